/**
 * The pages a start does not show first: a category's listing, a business, the profile page (with
 * the sign-in) and the category picker of the business editor. They are one chunk loaded on demand
 * (`LaterPage`), one rather than four, since what they share would otherwise go into a chunk that
 * every start loads.
 */
export { BusinessPage } from './businessPage';
export { CategoryPage } from './categoryPage';
export { ProfilePage } from './profilePage';
export { SelectCategory } from './selectCategory';
