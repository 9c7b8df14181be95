import { SheetChoice, SheetChoices } from './SheetChoice';
import { BottomSheet } from '../../../components/BottomSheet';
import { Flag } from '../../../components/Flag';
import { t } from '../../../messages';
import type { LanguageCode } from '../../../messages/LanguageStore';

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

export function LanguageSheet({ visible, onClose, onChoose }: LanguageSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} closeLabel={t('cancel')}>
      <SheetChoices>
        {LANGUAGES.map(({ code, name }) => (
          <SheetChoice
            key={code}
            picture={<Flag language={code} width={64} />}
            label={name}
            onPress={() => onChoose(code)}
          />
        ))}
      </SheetChoices>
    </BottomSheet>
  );
}
