import { createContext, useContext } from 'react';

export { BOLD, REGULAR } from '../../../core/pdf/pdf-engine';

/** The family the Nunito files were registered under for this build (see core/pdf/pdf-engine). */
export const SheetFontContext = createContext('Nunito');

export const useSheetFont = (): string => useContext(SheetFontContext);
