/*
 * Offers three theme choices through ChoiceSettingsRow, reading the chosen one from the store and
 * dispatching a settings update for the pressed one.
 */
import React from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { updateSettings } from '@/core/store/actions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { ThemeChoice } from '@/core/store/types';
import { ChoiceSettingsRow } from './ChoiceSettingsRow';

/** The Profile's "Theme": the system's scheme, light or dark, kept on this device. */
export function ThemeSettingsRow() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const theme = useAppSelector((s) => s.settings.theme);
  // Built on each render because the labels follow the language shown; the values are what the
  // settings hold, so they stay the same in every language.
  const choices: { value: ThemeChoice; label: string }[] = [
    { value: 'system', label: t('theme.system') },
    { value: 'light', label: t('theme.light') },
    { value: 'dark', label: t('theme.dark') },
  ];
  return (
    <ChoiceSettingsRow
      title={t('profile.theme')}
      choices={choices}
      chosen={theme}
      onChoose={(value) => dispatch(updateSettings({ theme: value }))}
      testID="theme-settings"
    />
  );
}
