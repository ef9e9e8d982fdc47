import type { DocumentData } from '../remoteStore';

/** `uid`'s business profile as `createEmptyBusiness` writes it in Port Avel, with `fields` over it. */
export const emptyProfile = (uid: string, fields: DocumentData = {}): DocumentData => ({
  id: uid,
  title: '',
  desc: '',
  catId: '',
  catTitle: '',
  city: 'Port Avel',
  tags: [],
  ...fields,
});
