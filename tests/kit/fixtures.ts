/*
 * Builds domain records with fixed dates and contents, so that a test states only the fields it
 * cares about. Photo addresses are derived from the ids, which keeps them predictable.
 */
import type { Batch, CollectImage, Detection } from '../../domain/records';

/**
 * The overrides are spread last, so even an explicit undefined replaces a default.
 */
export function aDetection(overrides: Partial<Detection> & Pick<Detection, 'id'>): Detection {
  return {
    createdAt: '2025-03-14T09:30:00.000Z',
    image: { uri: `https://photos.test/${String(overrides.id)}.jpg` },
    isCassava: true,
    stage: 1,
    confidence: 92.5,
    culture: 'Manioc',
    probableVector: 'Aleurode',
    symptoms: [],
    analysis: 'Feuille saine.',
    imageQuality: 'bonne',
    differentialDiagnoses: [],
    recommendedActions: [],
    audioText: 'Feuille saine.',
    ...overrides,
  };
}

export function anImage(id: CollectImage['id']): CollectImage {
  return { id, image: { uri: `https://photos.test/${String(id)}.jpg` } };
}

export function aBatch(id: Batch['id'], imageIds: CollectImage['id'][]): Batch {
  return { id, createdAt: '2025-03-14T09:30:00.000Z', images: imageIds.map(anImage) };
}
