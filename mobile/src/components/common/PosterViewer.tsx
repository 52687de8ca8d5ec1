/*
 * Shows one poster in a fading modal, with the parent in charge of visibility: a press here calls
 * `close`, and the modal stays until `visible` turns false. The one piece of local state records
 * that the current image failed, which removes it from the tree. The box and its Close button
 * remain in that case, and also when there is no URL.
 */
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

type Props = {
  visible: boolean;
  /**
   * Null or an empty string still opens the box, with a blank image area.
   */
  selectedPosterUrl: string | null;
  close: () => void;
};

/** A modal sheet with a series poster; the backdrop, "Close" and the system back action close it. */
export function PosterViewer({ visible, selectedPosterUrl, close }: Props) {
  // A poster that fails to load leaves the image area empty.
  const [failed, setFailed] = useState(false);
  // Gives a new URL a fresh try after a failure. The effect depends on the URL alone, so reopening
  // with the same one keeps the flag.
  useEffect(() => setFailed(false), [selectedPosterUrl]);

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={close} accessibilityLabel="Series poster">
      {/* The backdrop lies behind the box, not around it: a control never holds another. */}
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close poster"
          testID="poster-backdrop"
        />
        <View style={styles.box} testID="poster-viewer">
          <View style={styles.imageArea}>
            {selectedPosterUrl && !failed ? (
              <Image
                source={{ uri: selectedPosterUrl }}
                style={styles.image}
                resizeMode="contain"
                onError={() => setFailed(true)}
                accessibilityLabel="Series poster"
                testID="poster-image"
              />
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            style={styles.close}
            testID="poster-close"
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The image area has the image's own height of 400, so the box keeps its size while a poster loads
 * or is absent. On a 360-wide window the padding of 16 leaves a box 328 wide.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
  },
  box: { width: '100%', maxWidth: 520, backgroundColor: PALETTE.surface, borderRadius: 14, padding: 12 },
  imageArea: { width: '100%', height: 400 },
  image: { width: '100%', height: 400 },
  close: {
    marginTop: 12,
    alignSelf: 'center',
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: PALETTE.headerDark,
  },
  closeText: { ...FONTS.button, color: PALETTE.headerText },
});
