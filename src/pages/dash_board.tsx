import { placeholderScreen } from './placeholder';

export const DashBoard = placeholderScreen('DashBoard');
