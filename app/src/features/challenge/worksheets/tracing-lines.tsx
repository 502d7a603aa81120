import { Font, Text, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { oneLine } from './drawing';
import { drawingAreaWidth } from './page-geometry';
import { sheetColors } from './sheet-colors';
import { BOLD, useSheetFont } from './sheet-font';

const SIZE = 60;
const SPACING = 6;
const SIDE = 8;

export interface TracingLine {
  readonly text: string;
  readonly example: boolean;
}

/** The name to trace: the nickname trimmed and in capitals, or none when nothing but spaces is left. */
export function tracedName(nickname: string | null): string | null {
  const name = nickname?.trim().toLocaleUpperCase('id-ID') ?? '';
  return name === '' ? null : name;
}

/** The writing lines of the name sheet, top to bottom; without a name the alphabet takes its place. */
export function tracingLines(nickname: string | null): TracingLine[] {
  const name = tracedName(nickname);
  const line = (text: string, example = false): TracingLine => ({ text, example });
  if (name === null) {
    return [line('A B C D E', true), line('A B C D E'), line(''), line('F G H I J'), line('K L M N O')];
  }
  return [line(name, true), line(name), line(name), line(''), line('A B C D E'), line('F G H I J')];
}

interface MeasuringFont {
  unitsPerEm: number;
  layout(text: string): { advanceWidth: number };
}

/** The font size that fits the text on one line: 60 pt, or smaller for a long name, never larger. */
function fittedSize(text: string, fontFamily: string): number {
  const font = Font.getFont({ fontFamily, fontWeight: BOLD })?.data as MeasuringFont | null | undefined;
  if (!font || text === '') return SIZE;
  const natural = (font.layout(text).advanceWidth / font.unitsPerEm) * SIZE + SPACING * text.length;
  const room = drawingAreaWidth - 2 * SIDE;
  return natural > room ? SIZE * (room / natural) : SIZE;
}

export function NameLines({ nickname }: { nickname: string | null }): ReactElement {
  const fontFamily = useSheetFont();
  return (
    <View style={{ flexGrow: 1, flexDirection: 'column' }}>
      {tracingLines(nickname).map((line, i) => {
        const size = fittedSize(line.text, fontFamily);
        return (
          <View
            key={i}
            style={{
              flexGrow: 1,
              flexBasis: 0,
              borderBottomWidth: 1.5,
              borderBottomColor: sheetColors.framePink,
              paddingHorizontal: SIDE,
              justifyContent: 'flex-start',
            }}
          >
            <Text
              style={{
                fontWeight: BOLD,
                fontSize: size,
                letterSpacing: (SPACING * size) / SIZE,
                color: line.example ? sheetColors.brandPink : sheetColors.traceGrey,
                ...oneLine,
              }}
            >
              {line.text || ' '}
            </Text>
          </View>
        );
      })}
    </View>
  );
}
