import { useTranslation } from '@/core/i18n/i18n';
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '@/core/theme/Fonts';
import { makeStyles } from '@/core/theme/palette';
import { scaleHeight } from '@/core/theme/scale';
import { isBranchAdmin } from '@/core/tabRules';
import { login } from '@/core/store/actions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { ButtonText } from '@/widgets/ButtonText';

/**
 * The role notice: open over everything for a signed-in user who is not a branch
 * administrator. It cannot be dismissed; its one button signs the user out.
 */
export function UserRoleModal() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const visible = !!user && !isBranchAdmin(user);
  const styles = useStyles();
  const { t } = useTranslation();
  const notice = t('role.notice');
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label={notice}
      // The system back button must not close it either.
      onRequestClose={() => {}}
    >
      <View style={styles.dim}>
        <View style={styles.box} accessibilityViewIsModal testID="user-role-modal">
          <Text style={styles.text}>{notice}</Text>
          <ButtonText
            title={t('common.accept')}
            onPress={() => dispatch(login())}
            style={styles.button}
            testID="user-role-accept"
          />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    dim: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.5)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    box: {
      width: '100%',
      maxWidth: 400,
      backgroundColor: p.White,
      borderRadius: 10,
      padding: 24,
      alignItems: 'center',
    },
    text: {
      color: p.BlueText,
      fontFamily: Fonts.SemiBold,
      fontSize: scaleHeight(15),
      textAlign: 'center',
      marginBottom: 20,
    },
    button: { alignSelf: 'stretch' },
  }),
);
