-- The saved list, as src/platform/store/wordListSchema.ts writes it (a unit test keeps the two
-- the same; the shipped asset is built from the module). AUTOINCREMENT: a deleted largest id is
-- never handed to a newer word, so a screen that still shows the old word cannot delete the new
-- one by its stale id.
CREATE TABLE "word_list" (
  "id" INTEGER PRIMARY KEY AUTOINCREMENT,
  "English" TEXT,
  "Türkçe" TEXT,
  "OK" INTEGER
);
