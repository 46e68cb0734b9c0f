import type { Catalogue, Language } from './i18n';
import { hi } from './hi';
import { ta } from './ta';

// Phones carry every language in the bundle: a choice shows at once.
export const bundledCatalogues: Partial<Record<Language, Catalogue>> = { hi, ta };

export function fetchCatalogue(language: Language): Promise<Catalogue> {
  const c = bundledCatalogues[language];
  return c ? Promise.resolve(c) : Promise.reject(new Error(`no texts for ${language}`));
}
