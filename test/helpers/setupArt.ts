// Loaded before every unit test file: registers every drawing of src/art, so a
// test that builds a screen draws its real art instead of logging placeholders.
import "../../src/art";
