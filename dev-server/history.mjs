// Diagnoses and collected photos, always read and changed through their owner's id.
export function historyStore(db, clock) {
  // Prepared once, when the store is made, so the tables must already exist. Apart from
  // `allPhotos`, each SELECT and DELETE filters on `user_id`. Lists of ids travel as one JSON
  // array read by `json_each`, so a single statement serves any length, and an empty list matches
  // nothing.
  const statements = {
    insertDiagnosis: db.prepare(
      `INSERT INTO diagnoses (user_id, created_at, photo, location, result, bytes)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    diagnosis: db.prepare('SELECT * FROM diagnoses WHERE id = ? AND user_id = ?'),
    diagnosesPage: db.prepare(
      `SELECT * FROM diagnoses WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    diagnosesTotal: db.prepare('SELECT COUNT(*) AS total FROM diagnoses WHERE user_id = ?'),
    deleteDiagnoses: db.prepare(
      `DELETE FROM diagnoses WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))
       RETURNING photo`,
    ),
    insertBatch: db.prepare('INSERT INTO batches (user_id, created_at) VALUES (?, ?)'),
    batch: db.prepare('SELECT * FROM batches WHERE id = ? AND user_id = ?'),
    insertImage: db.prepare(
      'INSERT INTO batch_images (batch_id, user_id, photo, location, bytes) VALUES (?, ?, ?, ?, ?)',
    ),
    batchesPage: db.prepare(
      `SELECT * FROM batches WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    batchesTotal: db.prepare('SELECT COUNT(*) AS total FROM batches WHERE user_id = ?'),
    imagesTotal: db.prepare('SELECT COUNT(*) AS total FROM batch_images WHERE user_id = ?'),
    imagesOf: db.prepare(
      `SELECT * FROM batch_images WHERE user_id = ? AND batch_id IN (SELECT value FROM json_each(?))
       ORDER BY id`,
    ),
    deleteImages: db.prepare(
      `DELETE FROM batch_images WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))
       RETURNING photo`,
    ),
    deleteEmptyBatches: db.prepare(
      `DELETE FROM batches WHERE user_id = ?
       AND NOT EXISTS (SELECT 1 FROM batch_images WHERE batch_images.batch_id = batches.id)`,
    ),
    allPhotos: db.prepare('SELECT photo FROM diagnoses UNION ALL SELECT photo FROM batch_images'),
    storedBytes: db.prepare(
      `SELECT (SELECT COALESCE(SUM(bytes), 0) FROM diagnoses WHERE user_id = ?)
            + (SELECT COALESCE(SUM(bytes), 0) FROM batch_images WHERE user_id = ?) AS bytes`,
    ),
    photosOfUser: db.prepare(
      `SELECT photo FROM diagnoses WHERE user_id = ?
       UNION ALL SELECT photo FROM batch_images WHERE user_id = ?`,
    ),
  };
  // ISO strings in UTC sort as text in time order, which the `ORDER BY created_at` of the pages
  // relies on; the id settles equal times.
  const nowIso = () => new Date(clock()).toISOString();
  // Keeps a missing location as SQL NULL instead of the text "null".
  const asText = (location) => (location === null ? null : JSON.stringify(location));

  // Fetches the images of all the given batches in one query, then shares them out. Batches keep
  // their order, and a batch without images gets an empty list.
  const imagesByBatch = (userId, batches) => {
    const images = statements.imagesOf.all(userId, JSON.stringify(batches.map((b) => b.id)));
    return batches.map((batch) => ({
      batch,
      images: images.filter((image) => image.batch_id === batch.id),
    }));
  };

  return {
    // `bytes`: what its files take on disk.
    addDiagnosis(userId, photo, location, result, bytes) {
      const { lastInsertRowid } = statements.insertDiagnosis.run(
        userId,
        nowIso(),
        photo,
        asText(location),
        JSON.stringify(result),
        bytes,
      );
      // Read back so that the caller gets the stored row, with its id and date; `result` and
      // `location` are still JSON text in it.
      return statements.diagnosis.get(lastInsertRowid, userId);
    },
    diagnoses(userId, { limit, offset }) {
      // `total` counts all the farmer's rows, not the page: with 45 rows, limit 20 and offset 40
      // give 5 rows and a total of 45.
      return {
        rows: statements.diagnosesPage.all(userId, limit, offset),
        total: statements.diagnosesTotal.get(userId).total,
      };
    },
    diagnosisOf: (userId, id) => statements.diagnosis.get(id, userId),
    // Returns the photo names of the rows really deleted; unknown ids and those of another farmer
    // are passed over without an error.
    deleteDiagnoses: (userId, ids) =>
      statements.deleteDiagnoses.all(userId, JSON.stringify(ids)).map((row) => row.photo),

    // `photos` is a list of { photo, location, bytes }, kept in the order given.
    addBatch: db.transaction((userId, photos) => {
      // Runs in a transaction: if one image fails to insert, the batch row is rolled back too.
      const { lastInsertRowid } = statements.insertBatch.run(userId, nowIso());
      for (const { photo, location, bytes } of photos) {
        statements.insertImage.run(lastInsertRowid, userId, photo, asText(location), bytes);
      }
      // One batch goes in, so the single entry comes out of the list.
      return imagesByBatch(userId, [statements.batch.get(lastInsertRowid, userId)])[0];
    }),
    batches(userId, { limit, offset }) {
      return {
        entries: imagesByBatch(userId, statements.batchesPage.all(userId, limit, offset)),
        total: statements.batchesTotal.get(userId).total,
        imagesTotal: statements.imagesTotal.get(userId).total,
      };
    },
    batchOf(userId, id) {
      const batch = statements.batch.get(id, userId);
      // An unknown batch, or one of another farmer, gives undefined.
      return batch && imagesByBatch(userId, [batch])[0];
    },
    // A batch whose last image goes is removed with it.
    deleteImages: db.transaction((userId, ids) => {
      const photos = statements.deleteImages
        .all(userId, JSON.stringify(ids))
        .map((row) => row.photo);
      // Must follow the deletion of the images, or the batches just emptied would still look
      // filled. It clears all of this farmer's batches that have no image, not just those touched
      // here.
      statements.deleteEmptyBatches.run(userId);
      return photos;
    }),

    // The id is passed twice, once for each table's sum; a farmer with nothing stored gets 0.
    storedBytes: (userId) => statements.storedBytes.get(userId, userId).bytes,
    // Covers all farmers, unlike the other reads; `pluck` yields the bare names instead of row
    // objects.
    allPhotoNames: () => new Set(statements.allPhotos.pluck().all()),
    photosOfUser: (userId) => statements.photosOfUser.all(userId, userId).map((row) => row.photo),
  };
}
