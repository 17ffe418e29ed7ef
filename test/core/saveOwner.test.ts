// One page owns the save: two pages of the game on one storage. The older
// page writes its pending change when a newer one opens and then never
// writes again; the newer page reads only after that; and no page writes
// over a stored text that another page changed since it last read or wrote.
// Last, the notice the older page shows in the booted game.
import { describe, expect, it } from "vitest";
import { MemoryPages, MemoryStorage } from "../../src/platform/memory";
import { base64 } from "../../src/scripts/libs/base64";
import { SaveWriter } from "../../src/scripts/views/layer_storage";
import { SAVE_ELSEWHERE_NAME, SAVE_ELSEWHERE_TEXT } from "../../src/scripts/views/ui_saveElsewhere";
import { Label } from "../../src/engine";
import { makeGD, runInit } from "../helpers/gd";
import { bootIntoGame, bootTestGame, frames, sceneName, until } from "../helpers/bootedGame";
import { serveWithStandIn } from "../helpers/standIn";
import { tooSmallOnPhone } from "../helpers/readable";

const KEY = "tarvo_gd_data";
const PET_TABLE = { name: "gameCfg", json: { gameCfg_pets: { "1": { id: 1, quality: 1, levelExp: [10] } } } };

function storedGold(storage: MemoryStorage): number {
  return JSON.parse(base64.decode(storage.getItem(KEY) as string)).netData.gold;
}

/** A page of the game on the shared storage, started, with its writer and a count of notices. */
function openPage(storage: MemoryStorage, pages: MemoryPages) {
  const made = makeGD({ sharedStorage: storage, pages }, { second: [PET_TABLE] });
  const notices = { count: 0 };
  made.gd.onSaveElsewhere = () => notices.count++;
  const writer = new SaveWriter(made.gd, () => {});
  made.gd.saveWriter = writer;
  expect(runInit(made.gd)).toBe(true);
  return { ...made, writer, notices };
}

function play(page: ReturnType<typeof openPage>, gold: number): void {
  page.gd.netData.gold = gold;
  page.gd.sendNetData();
}

describe("two pages on one save", () => {
  it("the older page writes its pending change, the newer reads it, and only the newer writes from then on", () => {
    const storage = new MemoryStorage();
    const pages = new MemoryPages();
    const older = openPage(storage, pages);
    play(older, 78277);
    older.writer.updateStorage();
    play(older, 78300);

    const newer = openPage(storage, pages);
    expect(newer.gd.netData.gold).toBe(78300);
    expect(older.gd.isSaveOwner).toBe(false);
    expect(older.notices.count).toBe(1);
    expect(newer.notices.count).toBe(0);

    // The older page keeps ticking (its clock raises the flag): nothing of it is stored.
    const writes = storage.writes.length;
    play(older, 501);
    older.writer.updateStorage();
    expect(storage.writes.length).toBe(writes);
    play(newer, 90000);
    newer.writer.updateStorage();
    play(older, 502);
    older.writer.updateStorage();
    expect(storedGold(storage)).toBe(90000);
    expect(older.notices.count).toBe(1);
  });

  it("an older page whose save was taken by force writes nothing more, not even its pending change", () => {
    const storage = new MemoryStorage();
    const pages = new MemoryPages();
    const older = openPage(storage, pages);
    play(older, 1000);
    older.writer.updateStorage();
    play(older, 2000);
    pages.steal = true;
    const newer = openPage(storage, pages);
    expect(newer.gd.netData.gold).toBe(1000);
    expect(older.notices.count).toBe(1);
    older.writer.updateStorage();
    expect(storedGold(storage)).toBe(1000);
  });

  it("a page never writes over a stored text someone else changed since it last read or wrote it", () => {
    const storage = new MemoryStorage();
    const page = openPage(storage, new MemoryPages());
    play(page, 10);
    page.writer.updateStorage();
    // Another copy of the game (one that does not claim the save) writes its own record.
    storage.setItem(KEY, "someone else's save");
    play(page, 20);
    page.writer.updateStorage();
    expect(storage.getItem(KEY)).toBe("someone else's save");
    expect(page.gd.isSaveOwner).toBe(false);
    expect(page.notices.count).toBe(1);
    expect(page.gd.isWaitSave).toBe(false);
  });
});

describe("the notice of the older page", () => {
  it("covers the game, holds it still and silent, reads on a 360x640 phone and reloads the page", async () => {
    const storage = new MemoryStorage();
    const pages = new MemoryPages();
    const game = await bootIntoGame({ sharedStorage: storage, pages });
    expect(game.platform.audio.music).not.toBeNull();
    game.gd.netData.gold = 4242;
    game.gd.sendNetData();

    const newer = makeGD({ sharedStorage: storage, pages }, { second: [PET_TABLE] });
    runInit(newer.gd);
    expect(newer.gd.netData.gold).toBe(4242);

    await frames(game, 2);
    const notice = game.engine.find(`Canvas/${SAVE_ELSEWHERE_NAME}`);
    expect(notice).not.toBeNull();
    expect(notice!.getChildByName("lbl_content")?.getComponent(Label)?.string).toBe(SAVE_ELSEWHERE_TEXT);
    expect(game.engine.isPaused).toBe(true);
    expect(game.platform.audio.music).toBeNull();
    expect(tooSmallOnPhone(notice!)).toEqual([]);
    // Above every screen of the scene.
    const canvas = game.engine.find("Canvas")!;
    expect(canvas.children.every((child) => child === notice || child.zIndex < notice!.zIndex)).toBe(true);

    const at = notice!.getChildByName("btn_reload")!.getWorldPosition();
    game.engine.input.tap(at.x, at.y);
    await frames(game, 2);
    expect(game.platform.saveOwnership.reloads).toBe(1);
    expect(game.platform.logger.errors).toEqual([]);
  });

  it("shows over the loading screen when the newer page opens during the loading, and the game scene never comes", async () => {
    const storage = new MemoryStorage();
    const pages = new MemoryPages();
    const game = bootTestGame({ sharedStorage: storage, pages });
    serveWithStandIn(game.platform);
    expect(await until(game, () => game.gd.cacheData !== null, 600)).toBe(true);
    expect(sceneName(game)).toBe("loading");

    runInit(makeGD({ sharedStorage: storage, pages }, { second: [PET_TABLE] }).gd);
    await frames(game, 300);
    expect(sceneName(game)).toBe("loading");
    expect(game.engine.find(`Canvas/${SAVE_ELSEWHERE_NAME}/btn_reload`)).not.toBeNull();
    expect(storage.getItem(KEY)).toBeNull();
    expect(game.platform.logger.errors).toEqual([]);
  });
});
