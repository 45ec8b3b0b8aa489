/*
 * Lists the printable booklets and opens one on request. The page shows a loader until the
 * catalogue record is there, then a heading and one card per booklet with dividers between them.
 * The width measured for the content column serves twice, to lay out the list and to size each
 * cover. A card's button passes the booklet's file name to the opening function and does not wait
 * for it.
 */
import { Fragment } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PdfElement } from '../models/pdf_model';
import { assetAspectRatio } from '../services/platform/assets/asset_sizes';
import { openBooklet } from '../services/platform/files/file_opener';
import { contentImageSource } from '../services/platform/assets/image_source';
import { AppTheme } from '../themes/app_theme';
import { colors } from '../themes/palette';
import { AppButton } from '../widgets/app_button';
import { AppScrollView } from '../widgets/app_scroll_view';
import { AppText } from '../widgets/app_text';
import { useContentColumn } from '../widgets/content_column';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomLoader } from '../widgets/custom_loader';
import { Heading } from '../widgets/heading';
import { useArrivedHere, usePageTitle } from '../widgets/screen_focus';
import { TextRegex } from '../widgets/text_regex';
import { landmarkProps } from '../widgets/accessibility_focus';
import { useCatalogueRecord } from './catalogue_record';

/**
 * Copies the booklet "assets/files/pdf/" + `nameFile` out of the assets and opens the copy in the
 * platform's viewer (a new tab in the browser). Callers do not wait: a failure is left to the
 * platform's reporting of unhandled errors, and no viewer opens.
 */
export async function openPDF(nameFile: string): Promise<void> {
  // Awaiting keeps the returned promise tied to the opening: it settles when the booklet is open
  // and rejects if that fails.
  await openBooklet(nameFile);
}

/** The printable booklets ("Cartillas"), each with its cover and a button that opens it. */
export function PDFScreen() {
  // An empty `pdf` list in a present record shows the heading alone, not the loader.
  const booklets = useCatalogueRecord('pdf');
  // `narrow` shapes the scroll content, and `width` goes down to the cards, so covers follow the
  // column and not the window when the two differ.
  const column = useContentColumn();
  const arrived = useArrivedHere();
  usePageTitle('Cartillas');

  // The divider is drawn before each booklet but the first, so three booklets get two dividers and
  // none trails at the end. The key sits on the Fragment because it is the element the list
  // repeats, and the index in it keeps booklets with equal ids apart.
  return (
    <View style={styles.page} testID="pdf-screen">
      {CustomAppBar.getCustomAppBar()}
      {booklets ? (
        <AppScrollView contentContainerStyle={column.narrow(styles.column)} {...landmarkProps('main')}>
          <Heading level={1} focusWhen={arrived} style={styles.heading}>
            <AppText style={AppTheme.titlePrimary}>Cartillas</AppText>
          </Heading>
          {booklets.pdf.map((booklet, index) => (
            <Fragment key={`${index}-${booklet.id}`}>
              {index > 0 && <View style={styles.divider} />}
              <BookletCard booklet={booklet} index={index} columnWidth={column.width} />
            </Fragment>
          ))}
        </AppScrollView>
      ) : (
        <CustomLoader />
      )}
    </View>
  );
}

/** `columnWidth`: the width of the page's content, the window's on a phone; the cover takes 30 % of it. */
function BookletCard({ booklet, index, columnWidth }: { booklet: PdfElement; index: number; columnWidth: number }) {
  // The frame's width is fixed and its height follows from the image's proportions: a column of
  // 350 gives a cover 105 wide, and a ratio of 0.75 makes it 140 high. The cover is hidden from
  // screen readers, as the id and description beside it say what the booklet is. The buttons look
  // alike, so the accessible name adds the id to tell them apart. A description longer than two
  // lines is cut at its end.
  return (
    <View style={styles.card} testID={`pdf-card-${index}`}>
      <View style={[styles.coverFrame, { width: columnWidth * 0.3, aspectRatio: assetAspectRatio(booklet.filePath) }]}>
        <Image source={contentImageSource(booklet.filePath)} style={styles.cover} accessible={false} />
      </View>
      <View style={styles.details}>
        <View style={styles.label}>
          <AppText style={[AppTheme.textBodySmall, styles.labelText]}>{booklet.id}</AppText>
        </View>
        <Heading level={2}>
          <TextRegex text={booklet.description} style={AppTheme.titleCuarteto} maxLines={2} overflow="tail" textAlign="left" />
        </Heading>
        <AppButton
          look={AppTheme.bottomPrimary}
          label="Descargar"
          onPress={() => void openPDF(booklet.nameFile)}
          style={styles.download}
          accessibilityLabel={`Descargar ${booklet.id}`}
          testID={`pdf-download-${index}`}
        />
      </View>
    </View>
  );
}

/**
 * The column sets no gap: spacing comes from the heading's margin and the divider's, 16 above and
 * below its line. The image repeats the frame's radius of 8 because the frame does not clip its
 * content. `details` takes the width left by the cover, which makes the text wrap inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.appTheme.background },
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  heading: { marginBottom: 20 },
  divider: { height: 1, backgroundColor: AppTheme.appTheme.divider, marginVertical: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  coverFrame: {
    borderRadius: 8,
    backgroundColor: colors.card,
    boxShadow: `0px 2px 6px ${colors.shadow}`,
  },
  cover: { width: '100%', height: '100%', borderRadius: 8 },
  details: { flex: 1, alignItems: 'flex-start', gap: 10 },
  label: { backgroundColor: colors.sand, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  labelText: { fontWeight: '700' },
  download: { alignSelf: 'flex-start', minWidth: 100, minHeight: 40, paddingHorizontal: 16 },
});
