import { placeholderScreen } from './placeholder';

export const Info = placeholderScreen('info');
