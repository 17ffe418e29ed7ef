export {}; // placeholder until this folder exports its API
