-- The saved list. AUTOINCREMENT: a deleted largest id is never handed to a newer word, so a
-- screen that still shows the old word cannot delete the new one by its stale id.
CREATE TABLE "word_list" (
  "id" INTEGER PRIMARY KEY AUTOINCREMENT,
  "English" TEXT,
  "Türkçe" TEXT,
  "OK" INTEGER
);
