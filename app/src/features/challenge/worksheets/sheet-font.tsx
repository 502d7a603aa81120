import { createContext, useContext } from 'react';

/** The family the Nunito files were registered under for this build (see build-worksheet-pdf). */
export const SheetFontContext = createContext('Nunito');

export const useSheetFont = (): string => useContext(SheetFontContext);

/** Regular text is Nunito SemiBold, bold text Nunito ExtraBold. */
export const REGULAR = 600;
export const BOLD = 800;
