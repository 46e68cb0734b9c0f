import { declareIndianFaces } from '@/core/theme/indianFaces';
import type { Catalogue, Language } from './i18n';

// English comes with the page; Hindi and Tamil are chunks of their own, fetched when chosen.
export const bundledCatalogues: Partial<Record<Language, Catalogue>> = {};

export function fetchCatalogue(language: Language): Promise<Catalogue> {
  // Their script's faces, for the texts about to be drawn.
  void declareIndianFaces();
  switch (language) {
    case 'hi':
      return import('./hi').then((m) => m.hi);
    case 'ta':
      return import('./ta').then((m) => m.ta);
    default:
      return Promise.reject(new Error(`no texts for ${language}`));
  }
}
