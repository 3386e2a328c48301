import { smallNameOf } from './photoStore.mjs';

// What the service answers about its rows. Ids travel as text.
export const userRecord = (row) => ({
  id: String(row.id),
  fullName: row.full_name,
  phone: row.phone,
  mustChangePassword: row.must_change_password === 1,
});

export const authResult = (token, row) => ({ token, user: userRecord(row) });

const locationOf = (text) => (text === null ? null : JSON.parse(text));

// The photo, and its small copy for pictures drawn small.
const photoMembers = (photo, photoUrl) => ({
  imageUrl: photoUrl(photo),
  thumbnailUrl: photoUrl(smallNameOf(photo)),
});

export const diagnosisRecord = (row, photoUrl) => ({
  id: String(row.id),
  createdAt: row.created_at,
  location: locationOf(row.location),
  ...photoMembers(row.photo, photoUrl),
  ...JSON.parse(row.result),
});

export const imageRecord = (row, photoUrl) => ({
  id: String(row.id),
  ...photoMembers(row.photo, photoUrl),
  location: locationOf(row.location),
});

export const batchRecord = (batch, images, photoUrl) => ({
  id: String(batch.id),
  createdAt: batch.created_at,
  images: images.map((image) => imageRecord(image, photoUrl)),
});
