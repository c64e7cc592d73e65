import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreenMetrics } from '@/lib/screenMetrics';
import type { Phrase } from '@/data/phrase';
import { useAppStrings } from '@/l10n/appStrings';
import { notoSans } from '@/ui/fonts';

import { PictureFacesContext, type PictureFaces } from './cardPictureFaces';
import { CardView } from './CardView';
import { colors } from '@/ui/theme';

/** Height of the line under the card that names the app. */
export const PICTURE_FOOTER_HEIGHT = 36;

/** A card drawn for its picture, laid out and ready to be captured. */
export type DrawnCard = { view: View; width: number; height: number };

type Request = { card: Phrase; drawn: (card: DrawnCard) => void };

let pending: Request | undefined;
let showPending: ((request: Request | undefined) => void) | undefined;

/**
 * Draws the card as the deck draws it (both faces of a two-faced card, side by side) with the
 * footer line, where the host sits, and answers the view once it has been laid out. Call the
 * returned release when the picture has been taken. One card at a time: a new request
 * replaces one that is still being drawn.
 */
export function drawCardPicture(card: Phrase): Promise<DrawnCard> {
  return new Promise((resolve, reject) => {
    if (!showPending) {
      reject(new Error('no card picture host is mounted'));
      return;
    }
    pending = { card, drawn: resolve };
    showPending(pending);
  });
}

/** Takes down the card drawn for a picture. */
export function releaseCardPicture(): void {
  pending = undefined;
  showPending?.(undefined);
}

function PictureOf({ request }: { request: Request }) {
  const strings = useAppStrings();
  const view = useRef<View>(null);
  const [faces, setFaces] = useState(1);
  const facesNow = useRef(1);
  const { width, height } = useScreenMetrics();
  const context = useMemo<PictureFaces>(
    () => ({
      width,
      height,
      onTwoFaced: () => {
        facesNow.current = 2;
        setFaces(2);
      },
    }),
    [width, height],
  );

  // Two frames after the first draw: the faces have reported and the layout has settled.
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (view.current) {
          request.drawn({
            view: view.current,
            width: width * facesNow.current,
            height: height + PICTURE_FOOTER_HEIGHT,
          });
        }
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [request, width, height]);

  return (
    <View
      ref={view}
      collapsable={false}
      style={[styles.picture, { width: width * faces, height: height + PICTURE_FOOTER_HEIGHT }]}
      testID="cardPicture"
    >
      <PictureFacesContext.Provider value={context}>
        <View style={{ width: width * faces, height }}>
          <CardView card={request.card} />
        </View>
      </PictureFacesContext.Provider>
      <Text style={styles.footer}>{strings.shareFooter}</Text>
    </View>
  );
}

/**
 * Where cards are drawn for their pictures: beneath the app's pages, which cover it, so that
 * the user never sees it while the picture is taken.
 */
export function CardPictureHost() {
  const [request, setRequest] = useState(pending);
  useEffect(() => {
    showPending = setRequest;
    return () => {
      if (showPending === setRequest) showPending = undefined;
    };
  }, []);
  return (
    <View style={styles.host} pointerEvents="none" aria-hidden>
      {request ? <PictureOf key={request.card.id} request={request} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, top: 0 },
  picture: { backgroundColor: colors.paper },
  footer: {
    ...notoSans(400),
    height: PICTURE_FOOTER_HEIGHT,
    lineHeight: PICTURE_FOOTER_HEIGHT,
    fontSize: 13,
    color: colors.hint,
    textAlign: 'center',
  },
});
