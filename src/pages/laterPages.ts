/**
 * The pages a start does not show first: a business, the profile page (with the sign-in) and the
 * category picker of the business editor. They are one chunk loaded on demand (`LaterPage`), one
 * rather than three, since what they share would otherwise go into a chunk that every start loads.
 */
export { BusinessPage } from './businessPage';
export { ProfilePage } from './profilePage';
export { SelectCategory } from './selectCategory';
