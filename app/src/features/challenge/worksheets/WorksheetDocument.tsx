/*
 * Lays out a worksheet as a single A4 PDF page with react-pdf. The sheet supplies the hint and
 * builds the drawing, and the challenge supplies the title and level. The nickname is used twice,
 * on the name line and in the call that builds the drawing. The font family is set on the page and
 * also provided through SheetFontContext, so that nested drawing code can read it.
 */
import { Document, Image, Page, Text, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { Challenge } from '../challenges';
import { blank } from './drawing';
import { pageGeometry } from './page-geometry';
import { sheetColors } from './sheet-colors';
import { BOLD, REGULAR, SheetFontContext } from './sheet-font';
import { type Sheet, sheetHeading } from './sheets';

export const FOOTER =
  'Morvela — Setiap tumbuh, ada cerita. Ide bermain bersama, bukan tes. Tidak harus rapi, yang penting senang!';

interface Props {
  challenge: Challenge;
  /**
   * Its build function is called with the nickname while the page renders, and the result goes
   * inside the clipped frame.
   */
  sheet: Sheet;
  /** Already trimmed; none prints an empty "Nama" line. */
  nickname: string | null;
  /**
   * Only a height of 34 is set for it on the page, so its width follows from the image's own
   * proportions.
   */
  logo: Blob;
  /**
   * Must be a family the renderer knows, built in or registered beforehand; an unknown name makes
   * rendering fail.
   */
  fontFamily: string;
}

/** The one A4 page of a worksheet: logo row, heading, hint, fill-in lines, the framed drawing, footer. */
export function WorksheetDocument({ challenge, sheet, nickname, logo, fontFamily }: Props): ReactElement {
  // The frame grows from a basis of 0, so it gets whatever height the margins, top rows and footer
  // leave. Enlarging a font or gap outside the frame therefore shrinks the drawing area, and a
  // drawing that no longer fits is cut off.
  const { margin } = pageGeometry;
  return (
    <SheetFontContext.Provider value={fontFamily}>
      <Document title={challenge.title} creator="Morvela" producer="Morvela" language="id-ID">
        {/* One page, always: content that does not fit is clipped rather than spilling onto a second one. */}
        <Page
          size="A4"
          orientation="portrait"
          style={{
            paddingLeft: margin.left,
            paddingTop: margin.top,
            paddingRight: margin.right,
            paddingBottom: margin.bottom,
            fontFamily,
            fontWeight: REGULAR,
            color: sheetColors.ink,
            flexDirection: 'column',
          }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <Image src={logo} style={{ height: 34 }} />
            <Text
              style={{ fontSize: 11, color: sheetColors.grey }}
            >{`Lembar Kegiatan · Level ${challenge.level}`}</Text>
          </View>
          <Text style={{ marginTop: 10, fontSize: 26, fontWeight: BOLD, color: sheetColors.brandPink }}>
            {sheetHeading(challenge, sheet)}
          </Text>
          <Text style={{ marginTop: 2, fontSize: 12.5 }}>{sheet.hint}</Text>
          <View style={{ marginTop: 12, flexDirection: 'row', alignItems: 'flex-end' }}>
            <Text style={{ fontSize: 12 }}>Nama: </Text>
            {blank(nickname, { flexGrow: 1, flexBasis: 0 })}
            <Text style={{ marginLeft: 18, fontSize: 12 }}>Tanggal: </Text>
            {blank(null, { width: 130 })}
          </View>
          <View
            style={{
              marginTop: 14,
              flexGrow: 1,
              flexBasis: 0,
              borderWidth: pageGeometry.areaBorder,
              borderColor: sheetColors.framePink,
              borderRadius: 18,
              padding: pageGeometry.areaPadding,
              flexDirection: 'column',
              overflow: 'hidden',
            }}
          >
            {sheet.build(nickname)}
          </View>
          <Text style={{ marginTop: 10, fontSize: 9.5, color: sheetColors.grey, textAlign: 'center' }}>
            {FOOTER}
          </Text>
        </Page>
      </Document>
    </SheetFontContext.Provider>
  );
}
