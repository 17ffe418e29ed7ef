// `npm run content`: writes assets/gameCfg.json and assets/editer_mlvt.json
// from the parameters, then validates them and lists any problem found.

import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildContent } from "./build";
import { formatJson } from "./format";
import { CONTENT_FILES } from "./files";
import { tableCheck } from "../../src/scripts/libs/tableCheck";

const content = buildContent();
writeFileSync(fileURLToPath(CONTENT_FILES.gameCfg), formatJson(content.gameCfg));
writeFileSync(fileURLToPath(CONTENT_FILES.mapLayouts), formatJson(content.mapLayouts));

const problems = tableCheck({ ...content.gameCfg, editer_mlvt: content.mapLayouts });
for (const line of problems) console.error(line);
console.log(`content written; ${problems.length} problem(s)`);
process.exitCode = problems.length > 0 ? 1 : 0;
