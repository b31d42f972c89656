import { useAppSelector } from '../../store/hooks';

/** The reader's theme (true = dark), the one thing the information pages read from the store. */
export const useSelectedTheme = () => useAppSelector((state) => state.velmonews.selectedTheme);
