import { useEffect, useState } from 'react';

import { SheetChoice, SheetChoices } from './SheetChoice';
import { BottomSheet } from '../../../components/gestures/BottomSheet';
import { Flag } from '../../../components/pictures/Flag';
import { t } from '../../../messages';
import type { LanguageCode } from '../../../messages/LanguageStore';
import { Battambang, faceLoader } from '../../../theme';

/** Each language by its own name; the English name starts with two zero-width spaces. */
const LANGUAGES: readonly { code: LanguageCode; name: string }[] = [
  { code: 'kh', name: 'ភាសាខ្មែរ' },
  { code: 'en', name: '\u200B\u200BEnglish' },
];

export type LanguageSheetProps = {
  visible: boolean;
  onClose: () => void;
  onChoose: (code: LanguageCode) => void;
};

/** The language chooser: each language's flag over its own name. */
export function LanguageSheet({ visible, onClose, onChoose }: LanguageSheetProps) {
  // The Khmer name needs the Khmer face even while the app is in English, where it is not loaded otherwise.
  const [khmerFace, setKhmerFace] = useState(() => faceLoader.isReady(['Battambang-Regular']));
  useEffect(() => {
    if (khmerFace) return;
    let live = true;
    faceLoader.load(['Battambang-Regular']).then(
      () => live && setKhmerFace(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [khmerFace]);

  return (
    <BottomSheet visible={visible} onClose={onClose} closeLabel={t('cancel')}>
      <SheetChoices>
        {LANGUAGES.map(({ code, name }) => (
          <SheetChoice
            key={code}
            picture={<Flag language={code} width={64} />}
            label={name}
            labelStyle={code === 'kh' && khmerFace ? Battambang : undefined}
            onPress={() => onChoose(code)}
          />
        ))}
      </SheetChoices>
    </BottomSheet>
  );
}
