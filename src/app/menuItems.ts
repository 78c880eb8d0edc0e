// The side menu's list of items, a chunk of its own: the menu is off screen on a phone until it
// is opened, and its items (with Ionic's item, label and list) are a fifth of the home screen's
// download. Fetched once the first screen has its data (startup.ts), drawn when the menu first
// opens or shows beside the screen.
export const loadMenuItems = () => import('./SideMenuItems.vue')
