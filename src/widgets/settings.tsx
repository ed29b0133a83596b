import { placeholderScreen } from '../pages/placeholder';

export const Settings = placeholderScreen('settings');
