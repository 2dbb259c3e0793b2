// Loaded on demand by route files whose page is not built yet.
export { PlaceholderPage } from './placeholder_page';
