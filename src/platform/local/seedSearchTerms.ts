import { withSearchTerms } from '../../lib/searchTerms';
import type { SeedSource } from './localRemoteStore';
import type { CollectionEntries } from './storedDocuments';

/**
 * A seed's business profiles with the search terms of their own texts, so a seed needs none.
 * Profiles that carry terms keep them (a build ships the seed with them worked out): terms that
 * do not fit a text can cost a read but never show a wrong result.
 */
export function withProfileSearchTerms(collections: CollectionEntries): CollectionEntries {
  return collections.map(([name, documents]) => [
    name,
    name === 'post'
      ? documents.map(([id, data]) => [id, Array.isArray(data.searchTerms) ? data : withSearchTerms(data)] as const)
      : documents,
  ]);
}

/** The seed's documents as the embedded backend fills its store with them. */
export function withSeedSearchTerms(source: SeedSource): SeedSource {
  return { ...source, loadCollections: async () => withProfileSearchTerms(await source.loadCollections()) };
}
