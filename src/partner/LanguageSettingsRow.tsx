import React from 'react';
import { LANGUAGE_NAMES, LANGUAGES, useLanguage, useTranslation } from '@/core/i18n/i18n';
import { updateSettings } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import { ChoiceSettingsRow } from './ChoiceSettingsRow';

// Each language named in its own script, so that it can be found whatever is shown now.
const CHOICES = LANGUAGES.map((value) => ({ value, label: LANGUAGE_NAMES[value] }));

/**
 * The Profile's "Language": English, Hindi or Tamil, kept on this device whoever signs in.
 * Until one is chosen the device's own language is shown (when it is one of them).
 */
export function LanguageSettingsRow() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const shown = useLanguage();
  return (
    <ChoiceSettingsRow
      title={t('profile.language')}
      choices={CHOICES}
      chosen={shown}
      onChoose={(language) => dispatch(updateSettings({ language }))}
      testID="language-settings"
    />
  );
}
