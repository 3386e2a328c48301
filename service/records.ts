import { MalformedAnswerError } from './errors';
import {
  count,
  finite,
  flag,
  id,
  listOf,
  optionalText,
  record,
  text,
  texts,
  timestamp,
  whole,
  type Fields,
  type Id,
} from './read';

export type { Id };

export interface ImageRef {
  uri: string;
}

export interface Position {
  lat: number;
  lng: number;
  source: 'device' | 'exif';
}

export interface Farmer {
  id: Id;
  fullName: string;
  phone: string;
  mustChangePassword: boolean;
}

// The service's position object is kept as received; the app never reads it.
export type ServiceLocation = unknown;

export interface Detection {
  id: Id;
  createdAt: string;
  location?: ServiceLocation;
  image: ImageRef;
  isCassava: boolean;
  stage: number;
  confidence: number;
  culture: string;
  probableVector: string;
  symptoms: string[];
  analysis: string;
  imageQuality: string;
  differentialDiagnoses: string[];
  recommendedActions: string[];
  audioText: string;
}

export interface CollectImage {
  id: Id;
  image: ImageRef;
  location?: ServiceLocation;
}

export interface Batch {
  id: Id;
  createdAt: string;
  images: CollectImage[];
}

export interface SupportContact {
  id: Id;
  name: string;
  role: string;
  phone: string;
}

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

export interface DetectionPage {
  items: Detection[];
  total: number;
}

export interface CollectPage {
  items: Batch[];
  total: number;
  imagesTotal: number;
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

export function toDetection(value: unknown): Detection {
  const fields = record(value, 'diagnostic');
  const isCassava = flag(fields, 'isCassava');
  return {
    id: id(fields, 'id'),
    createdAt: timestamp(fields, 'createdAt'),
    ...locationOf(fields),
    image: { uri: text(fields, 'imageUrl') },
    isCassava,
    stage: stageOf(fields, isCassava),
    confidence: finite(fields, 'confidence'),
    culture: text(fields, 'culture'),
    probableVector: text(fields, 'probableVector'),
    symptoms: texts(fields, 'symptoms'),
    analysis: text(fields, 'analysis'),
    imageQuality: text(fields, 'imageQuality'),
    differentialDiagnoses: texts(fields, 'differentialDiagnoses'),
    recommendedActions: texts(fields, 'recommendedActions'),
    audioText: text(fields, 'audioText'),
  };
}

export function toImage(value: unknown): CollectImage {
  const fields = record(value, 'image');
  return {
    id: id(fields, 'id'),
    image: { uri: text(fields, 'imageUrl') },
    ...locationOf(fields),
  };
}

export function toBatch(value: unknown): Batch {
  const fields = record(value, 'collecte');
  return {
    id: id(fields, 'id'),
    createdAt: timestamp(fields, 'createdAt'),
    images: listOf(fields.images, 'images', toImage),
  };
}

export function toSupportContact(value: unknown): SupportContact {
  const fields = record(value, 'contact');
  return {
    id: id(fields, 'id'),
    name: text(fields, 'name'),
    role: text(fields, 'role'),
    phone: text(fields, 'phone'),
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
    items: listOf(fields.items, 'items', toDetection),
    total: count(fields, 'total'),
  };
}

export function toCollectPage(value: unknown): CollectPage {
  const fields = record(value, 'page de collectes');
  return {
    items: listOf(fields.items, 'items', toBatch),
    total: count(fields, 'total'),
    imagesTotal: count(fields, 'imagesTotal'),
  };
}

// The stage scale has five steps: a cassava leaf outside it would have no label or colour.
function stageOf(fields: Fields, isCassava: boolean): number {
  const stage = whole(fields, 'stage');
  if (isCassava && (stage < 1 || stage > 5)) {
    throw new MalformedAnswerError(`stade ${stage} hors de l'échelle`);
  }
  return stage;
}

function locationOf(fields: Fields): { location?: ServiceLocation } {
  return fields.location == null ? {} : { location: fields.location };
}
