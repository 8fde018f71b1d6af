import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CheckBox } from '../../components/CheckBox';
import { CustomModal } from '../../components/CustomModal';
import { Input } from '../../components/Input';
import { PressTarget } from '../../components/PressTarget';
import { SheetHeader } from '../../components/SheetHeader';
import { Touchable } from '../../components/Touchable';
import { FieldLimits } from '../../services/fieldLimits';
import { color, font, layoutStyles, spacing, roles } from '../../theme';

export type AccountTab = 'account' | 'upi';

export interface AddAccountForm {
  tab: AccountTab;
  accountNumber: string;
  confirm: string;
  ifscCode: string;
  upiId: string;
  isPrimary: boolean;
  errors: { accountNumber: string; confirm: string; ifscCode: string; upiId: string };
  branch: string;
}

export interface AddAccountModalProps {
  visible: boolean;
  form: AddAccountForm;
  lookupRunning: boolean;
  addRunning: boolean;
  /** Drawn over the sheet, so a notice is seen while the sheet stays up. */
  notice?: ReactNode;
  onClose: () => void;
  onTab: (tab: AccountTab) => void;
  onChange: (field: 'accountNumber' | 'confirm' | 'ifscCode' | 'upiId', text: string) => void;
  onBlur: (field: 'accountNumber' | 'confirm' | 'ifscCode' | 'upiId') => void;
  onPrimary: (checked: boolean) => void;
  onSubmit: () => void;
}

const TABS: { key: AccountTab; title: string }[] = [
  { key: 'account', title: 'Account' },
  { key: 'upi', title: 'UPI' },
];

export function AddAccountModal({
  visible,
  form,
  lookupRunning,
  addRunning,
  notice,
  onClose,
  onTab,
  onChange,
  onBlur,
  onPrimary,
  onSubmit,
}: AddAccountModalProps) {
  const accountNumberPad = {
    keyboardType: 'number-pad' as const,
    maxLength: FieldLimits.accountNumber,
  };
  return (
    <CustomModal isModalVisible={visible} onClosePress={onClose}>
      {notice}
      <SheetHeader title={'Add Account'} closeLabel="Close add account" onClose={onClose} />
      <View accessibilityRole="tablist" style={[layoutStyles.rowAlignCenter, styles.tabs]}>
        {TABS.map(({ key, title }) => (
          <PressTarget
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: form.tab === key }}
            aria-selected={form.tab === key}
            onPress={() => onTab(key)}
            style={[styles.tab, form.tab === key && styles.tabSelected]}
          >
            <Text style={[styles.tabText, form.tab === key && styles.tabTextSelected]}>
              {title}
            </Text>
          </PressTarget>
        ))}
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        {form.tab === 'account' ? (
          <>
            <Input
              lable="Enter account number"
              value={form.accountNumber}
              onChangeText={(text) => onChange('accountNumber', text)}
              onBlur={() => onBlur('accountNumber')}
              error={form.errors.accountNumber}
              props={accountNumberPad}
            />
            <Input
              lable="Confirm account number"
              value={form.confirm}
              onChangeText={(text) => onChange('confirm', text)}
              onBlur={() => onBlur('confirm')}
              error={form.errors.confirm}
              props={accountNumberPad}
            />
            <Input
              lable="IFSC Code"
              value={form.ifscCode}
              onChangeText={(text) => onChange('ifscCode', text)}
              onBlur={() => onBlur('ifscCode')}
              error={form.errors.ifscCode}
              props={{
                autoCapitalize: 'characters',
                autoCorrect: false,
                maxLength: FieldLimits.ifscCode,
              }}
            />
          </>
        ) : (
          <Input
            lable="Enter your UPI ID"
            value={form.upiId}
            onChangeText={(text) => onChange('upiId', text)}
            onBlur={() => onBlur('upiId')}
            error={form.errors.upiId}
            props={{ autoCapitalize: 'none', autoCorrect: false, maxLength: FieldLimits.upiId }}
          />
        )}
        {form.branch ? <Text style={styles.branch}>{form.branch}</Text> : null}
        <CheckBox
          checked={form.isPrimary}
          label="Primary Account"
          onChange={onPrimary}
          style={styles.primary}
        />
        <Touchable
          title={lookupRunning ? 'Validating your bank details' : 'Add Account'}
          isLoading={lookupRunning || addRunning}
          onPress={onSubmit}
        />
      </ScrollView>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  tabs: { marginBottom: spacing.md },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: color.lightGray,
  },
  tabSelected: { borderBottomColor: color.main },
  tabText: { ...font.rm_15, color: color.secondary },
  tabTextSelected: { color: color.main },
  branch: { ...font.rm_14, color: roles.successText, marginBottom: spacing.xsm },
  primary: { marginBottom: spacing.md },
});
