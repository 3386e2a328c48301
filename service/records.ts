import type {
  Batch,
  CollectImage,
  CollectPage,
  Detection,
  DetectionPage,
  Farmer,
  Id,
  Pictured,
  ServiceLocation,
  SupportContact,
} from '../domain/records';
import { isStage, type Stage } from '../domain/stage';
import { MalformedAnswerError } from './errors';
import {
  count,
  finiteOr,
  id,
  optionalText,
  readableItems,
  record,
  text,
  textOr,
  textsOr,
  timestamp,
  type Fields,
} from './read';

// A user object as the service sends it (other members travel along untyped); `toFarmer`
// makes the app's record of it.
export interface ServiceUser {
  id: Id;
  fullName: string;
  phone?: string | null;
  mustChangePassword?: unknown;
}

export interface AuthResult {
  token: string;
  user: ServiceUser;
}

export function toFarmer(value: unknown): Farmer {
  const fields = record(value, 'utilisateur');
  return {
    id: id(fields, 'id'),
    fullName: text(fields, 'fullName'),
    phone: optionalText(fields, 'phone') ?? '',
    mustChangePassword: Boolean(fields.mustChangePassword),
  };
}

// Checked as a Farmer would be, then passed on as received.
export function readUser(value: unknown): ServiceUser {
  toFarmer(value);
  return value as ServiceUser;
}

// A record needs its id (to be shown, selected and deleted) and its date (to be placed in
// the lists); every other member falls back to something a screen can draw.
export function toDetection(value: unknown): Detection {
  const fields = record(value, 'diagnostic');
  return {
    id: id(fields, 'id'),
    createdAt: timestamp(fields, 'createdAt'),
    ...locationOf(fields),
    ...picturesOf(fields),
    isCassava: fields.isCassava === true,
    stage: stageOf(fields),
    confidence: finiteOr(fields, 'confidence'),
    culture: textOr(fields, 'culture'),
    probableVector: textOr(fields, 'probableVector'),
    symptoms: textsOr(fields, 'symptoms'),
    analysis: textOr(fields, 'analysis'),
    imageQuality: textOr(fields, 'imageQuality'),
    differentialDiagnoses: textsOr(fields, 'differentialDiagnoses'),
    recommendedActions: textsOr(fields, 'recommendedActions'),
    audioText: textOr(fields, 'audioText'),
  };
}

export function toImage(value: unknown): CollectImage {
  const fields = record(value, 'image');
  return {
    id: id(fields, 'id'),
    ...picturesOf(fields),
    ...locationOf(fields),
  };
}

export function toBatch(value: unknown): Batch {
  const fields = record(value, 'collecte');
  return {
    id: id(fields, 'id'),
    createdAt: timestamp(fields, 'createdAt'),
    images: Array.isArray(fields.images) ? readableItems(fields.images, 'images', toImage) : [],
  };
}

export function toSupportContact(value: unknown): SupportContact {
  const fields = record(value, 'contact');
  return {
    id: id(fields, 'id'),
    name: textOr(fields, 'name'),
    role: textOr(fields, 'role'),
    phone: textOr(fields, 'phone'),
  };
}

export function toAuthResult(value: unknown): AuthResult {
  const fields = record(value, 'réponse de connexion');
  const token = text(fields, 'token');
  if (token === '') throw new MalformedAnswerError('jeton vide');
  return { token, user: readUser(fields.user) };
}

export function toDetectionPage(value: unknown): DetectionPage {
  const fields = record(value, 'page de diagnostics');
  return {
    items: readableItems(fields.items, 'items', toDetection),
    total: count(fields, 'total'),
  };
}

export function toCollectPage(value: unknown): CollectPage {
  const fields = record(value, 'page de collectes');
  return {
    items: readableItems(fields.items, 'items', toBatch),
    total: count(fields, 'total'),
    imagesTotal: count(fields, 'imagesTotal'),
  };
}

function stageOf(fields: Fields): Stage | null {
  return isStage(fields.stage) ? fields.stage : null;
}

// An image without a usable address draws as the card's placeholder colour. A small copy
// without one is no copy: the photo is drawn instead.
function picturesOf(fields: Fields): Pictured {
  const small = textOr(fields, 'thumbnailUrl');
  return {
    image: { uri: textOr(fields, 'imageUrl') },
    ...(small === '' ? {} : { thumbnail: { uri: small } }),
  };
}

function locationOf(fields: Fields): { location?: ServiceLocation } {
  return fields.location == null ? {} : { location: fields.location };
}
