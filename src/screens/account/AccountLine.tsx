import { StyleSheet, Text, View } from 'react-native';

import { CheckBox } from '../../components/CheckBox';
import { CustomAvatar } from '../../components/CustomAvatar';
import type { PayoutAccount } from '../../services/money';
import { color, font, layoutStyles, spacing, roles } from '../../theme';
import { bankLetterSource, bankNameOf, isBankAccount, maskAccountNumber } from './payoutAccounts';

export interface AccountLineProps {
  account: PayoutAccount;
  onPrimaryChange: (account: PayoutAccount, checked: boolean) => void;
}

export function AccountLine({ account, onPrimaryChange }: AccountLineProps) {
  const bank = isBankAccount(account);
  const name = bank ? bankNameOf(account) : (account.upiID ?? '');
  const primary = account.isPrimary === true;
  return (
    <View style={[layoutStyles.rowAlignCenter, styles.line]}>
      <CustomAvatar name={bank ? bankLetterSource(account) : 'U'} />
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <View style={layoutStyles.rowAlignCenter}>
          <Text style={styles.masked}>
            {bank ? maskAccountNumber(account.accountNumber ?? '') : '********'}
          </Text>
          {bank && primary ? <Text style={styles.tag}>Primary</Text> : null}
        </View>
      </View>
      <CheckBox
        checked={primary}
        name={`Primary: ${name || (bank ? 'bank account' : 'UPI ID')}`}
        onChange={(checked) => onPrimaryChange(account, checked)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingVertical: spacing.xsm,
    borderBottomWidth: 1,
    borderBottomColor: color.lightGray,
  },
  texts: { flex: 1, marginHorizontal: spacing.xsm },
  name: { ...font.rb_15, color: color.primary },
  masked: { ...font.rr_13, color: color.secondary, marginTop: 2 },
  tag: {
    ...font.rm_11,
    color: color.white,
    backgroundColor: roles.successText,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginLeft: spacing.xsm,
  },
});
