/*
 * Shows the member's details and payout accounts, and lets the member add an account or choose the
 * primary one. Two queries fill the page; the two mutations change accounts, after which the list
 * is read again. The add form's text, tab, errors and looked-up bank record live here and not in
 * the modal, so they survive closing it. An IFSC code must pass through a lookup before its
 * account can be sent, and the handlers share refs that recognise stale answers and repeated
 * presses. Results of adding appear in the local toast, results of a primary change in the app's
 * notices.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Icon } from '../../components/Icon';
import { CustomLoader } from '../../components/CustomLoader';
import { CustomToast } from '../../components/CustomToast';
import { Navbar } from '../../components/Navbar';
import { useNotices } from '../../components/Notices';
import {
  lookupBank,
  type BankRecord,
  type NewPayoutAccount,
  type PayoutAccount,
} from '../../services/money';
import { answeredFailure } from '../../services/result';
import type { UserProfile } from '../../services/UserProfile';
import { api } from '../../state/api';
import { color, defaultStyles, font, Img, layoutStyles, spacing } from '../../theme';
import { AccountLine } from './AccountLine';
import { AddAccountModal, type AccountTab, type AddAccountForm } from './AddAccountModal';
import { CustomProfileAvtar } from './CustomProfileAvtar';
import { DownloadMyData } from './DownloadMyData';
import {
  AccountMessages as M,
  bankAccountBody,
  ifscStep,
  validateAccontAndConfirm,
  validateAccountNumber,
  readUpiId,
  validateUpiId,
} from './payoutAccounts';
import { PressTarget } from '../../components/PressTarget';

/**
 * Title, message and icon stay filled after the notice is closed; only visible says whether it is
 * shown.
 */
interface Notice {
  visible: boolean;
  title: string;
  message: string;
  icon: ImageSourcePropType | '';
}

/**
 * The same names key both the typed texts and their errors, so one Field value is enough to update
 * either.
 */
type Field = 'accountNumber' | 'confirm' | 'ifscCode' | 'upiId';

const NO_ERRORS: AddAccountForm['errors'] = {
  accountNumber: '',
  confirm: '',
  ifscCode: '',
  upiId: '',
};

function DetailLine({ icon, caption, value }: { icon: number; caption: string; value: string }) {
  return (
    <View style={[layoutStyles.rowAlignCenter, styles.detail]}>
      <Image source={icon} style={styles.detailIcon} />
      <View style={styles.detailTexts}>
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Stands in until the profile query has data, so the page can read each detail and fall back to an
 * empty text.
 */
const NO_RECORD: UserProfile = {};
const NO_ACCOUNTS: PayoutAccount[] = [];

export function ProfileScreen() {
  const notices = useNotices();
  const profile = api.useProfileQuery();
  // An account added or made primary marks the list stale, and it is read again behind the rows.
  const accountList = api.usePayoutAccountsQuery();
  const [addAccount] = api.useAddPayoutAccountMutation();
  const [setPrimary] = api.useSetPrimaryAccountMutation();
  const user = profile.data ?? NO_RECORD;
  const accounts = accountList.data ?? NO_ACCOUNTS;
  const [sending, setSending] = useState(false);
  // The first loads share the loader: the first to end takes it away.
  const loading = sending || (profile.isLoading && accountList.isLoading);
  const [modalVisible, setModalVisible] = useState(false);
  const [tab, setTab] = useState<AccountTab>('account');
  const [fields, setFields] = useState({ accountNumber: '', confirm: '', ifscCode: '', upiId: '' });
  const [isPrimary, setIsPrimary] = useState(false);
  const [errors, setErrors] = useState(NO_ERRORS);
  // The bank record behind the branch name in the modal. It is emptied whenever the current code
  // is rejected or its lookup fails, so no branch stays beside a code it does not belong to.
  const [record, setRecord] = useState<BankRecord>({});
  const [lookupRunning, setLookupRunning] = useState(false);
  const [addRunning, setAddRunning] = useState(false);
  const [notice, setNotice] = useState<Notice>({
    visible: false,
    title: '',
    message: '',
    icon: '',
  });

  // The IFSC code in the field right now: a lookup answer for any other code is stale.
  const ifscNow = useRef('');
  // A count and not a flag, because a second code can be looked up while the first is still on its
  // way. With two running, the first to end leaves 1 and the button stays busy; the second leaves
  // 0 and frees it.
  const lookupsRunning = useRef(0);
  // Refs change at once, while state would show its new value only in the next render. A second
  // press arriving before that render is therefore still recognised.
  const submitting = useRef(false);
  const changingPrimary = useRef(false);

  // Works on the latest errors and replaces one field's message. A lookup that ends late can thus
  // report its failure without undoing messages set in the meantime.
  const setError = (field: Field, message: string) =>
    setErrors((held) => ({ ...held, [field]: message }));

  const accountsFailed = accountList.isError;
  useEffect(() => {
    if (accountsFailed) console.log('[ Profile: payout accounts not loaded ]');
  }, [accountsFailed]);

  /** Looks the code up; gives its record only while the code is still the one in the field. */
  const getBankDetails = async (code: string): Promise<BankRecord | undefined> => {
    // Counted before the call starts and counted down for each outcome, including failures and
    // stale answers, so the busy state always ends.
    lookupsRunning.current += 1;
    setLookupRunning(true);
    let found: BankRecord | undefined;
    try {
      found = await lookupBank(code);
    } catch {
      found = undefined;
    }
    lookupsRunning.current -= 1;
    setLookupRunning(lookupsRunning.current > 0);
    // Comes before the record or the error is touched, so a late answer for an earlier code
    // neither replaces the newer branch nor marks the newer code as invalid.
    if (ifscNow.current !== code) return undefined;
    setRecord(found ?? {});
    if (!found) setError('ifscCode', M.ifscInvalid);
    return found;
  };

  // Gives a promise only when the code is worth looking up; an empty or badly formed code is
  // settled at once with a message. Leaving the field ignores the result, while adding an account
  // waits for it and sends the record it brings.
  const validateIfsc = (code: string): Promise<BankRecord | undefined> | undefined => {
    setError('ifscCode', '');
    const step = ifscStep(code);
    if (step === 'lookup') return getBankDetails(code);
    setError('ifscCode', step === 'required' ? M.ifscRequired : M.ifscInvalid);
    setRecord({});
    return undefined;
  };

  const onBlur = (field: Field) => {
    if (field === 'accountNumber') setError(field, validateAccountNumber(fields.accountNumber));
    if (field === 'confirm') {
      setError(field, validateAccontAndConfirm(fields.accountNumber, fields.confirm));
    }
    if (field === 'upiId') setError(field, validateUpiId(fields.upiId));
    if (field === 'ifscCode') validateIfsc(fields.ifscCode);
  };

  const onChange = (field: Field, text: string) => {
    // The capital form goes into both the ref and the state. If they differed, as 'hdfc0000001'
    // and 'HDFC0000001' do, the lookup's answer would be taken for a stale one and dropped.
    const value = field === 'ifscCode' ? text.toUpperCase() : text;
    if (field === 'ifscCode') ifscNow.current = value;
    setFields((held) => ({ ...held, [field]: value }));
  };

  const showNotice = (title: string, message: string, ok: boolean) =>
    setNotice({ visible: true, title, message, icon: ok ? Img.success : Img.error });

  // Success closes the modal before the notice is shown, so the notice appears on the page. After
  // a failure the modal stays open with its fields untouched, and the notice is drawn inside it.
  const send = async (body: NewPayoutAccount, success: string) => {
    setAddRunning(true);
    setSending(true);
    const sent = await addAccount(body);
    setSending(false);
    setAddRunning(false);
    if (!sent.error) {
      setModalVisible(false);
      showNotice('Success', success, true);
      return;
    }
    // A refusal answered by the service is shown in the service's words; any other failure gets
    // the general text.
    const refusal = answeredFailure(sent.error);
    showNotice('Error', refusal ? (refusal.message ?? '') : M.addFailed, false);
  };

  // Runs the same validators as leaving the fields, since the button can be pressed before a field
  // has been left. The finally block frees the form on each way out, including the early return
  // for a wrong UPI id.
  const handelAddAccount = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      if (tab === 'upi') {
        const upiError = validateUpiId(fields.upiId);
        setError('upiId', upiError);
        if (upiError) return;
        await send({ upiID: readUpiId(fields.upiId) }, M.upiAdded);
        return;
      }
      const { accountNumber, confirm, ifscCode } = fields;
      // These two calls only display messages. Whether anything is sent is decided by
      // bankAccountBody, which must give a body for the call to go out.
      setError('accountNumber', validateAccountNumber(accountNumber));
      setError('confirm', validateAccontAndConfirm(accountNumber, confirm));
      // The account goes with the record looked up for this very code, once it has come.
      const looked = await validateIfsc(ifscCode);
      const body = bankAccountBody({ accountNumber, confirm, ifscCode, isPrimary }, looked);
      if (body) await send(body, M.accountAdded);
    } finally {
      submitting.current = false;
    }
  };

  const updatePrimaryAccount = async (account: PayoutAccount, checked: boolean) => {
    // Unticking the primary account changes nothing: the service keeps one primary.
    const held = accounts.find((candidate) => candidate._id === account._id);
    if (!held || held.isPrimary || changingPrimary.current) return;
    // A double tap lands twice before the list can redraw: one change at a time, one answer.
    changingPrimary.current = true;
    const sent = await setPrimary({ accountId: held._id, isPrimary: checked });
    changingPrimary.current = false;
    if (!sent.error) {
      notices.showToast({ type: 'success', title: 'Success', text: M.primarySet });
      return;
    }
    // A refusal is shown to the member; a call without an answer is only logged here.
    const refusal = answeredFailure(sent.error);
    if (refusal) notices.showToast({ type: 'danger', title: 'Error', text: refusal.message ?? '' });
    else console.log('[ Profile: primary account not changed ]');
  };

  // Built once and placed either on the page or inside the modal, depending on which is in front,
  // so it is never drawn in both. Closing changes only visible and keeps the texts.
  const toast = (
    <CustomToast
      showToast={notice.visible}
      title={notice.title}
      message={notice.message}
      icon={notice.icon}
      closeTime={5}
      onClosePress={() => setNotice((held) => ({ ...held, visible: false }))}
    />
  );

  const fname = user.fname ?? '';
  return (
    <View style={styles.page}>
      {modalVisible ? null : toast}
      <CustomLoader isVisible={loading} />
      <Navbar title="My Profile" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[layoutStyles.rowAlignCenter, styles.identity]}>
          {fname ? <CustomProfileAvtar name={fname} /> : null}
          <View style={styles.identityTexts}>
            <Text style={styles.fullName}>{`${fname} ${user.lname ?? ''}`}</Text>
            <Text style={styles.caption}>{`User Id : ${user.clientID ?? ''}`}</Text>
          </View>
        </View>
        <Text accessibilityRole="header" style={[defaultStyles.sectionHeading, styles.section]}>
          PERSONAL DETAILS
        </Text>
        <DetailLine icon={Img.user} caption="Username" value={user.userName ?? ''} />
        <DetailLine icon={Img.call} caption="Phone" value={`+91 ${user.phone ?? ''}`} />
        <DetailLine icon={Img.email} caption="Email Id" value={user.email ?? ''} />
        <Text accessibilityRole="header" style={[defaultStyles.sectionHeading, styles.section]}>
          BANK DETAILS
        </Text>
        {accounts.map((account, index) => (
          <AccountLine
            key={String(account._id ?? index)}
            account={account}
            onPrimaryChange={updatePrimaryAccount}
          />
        ))}
        <PressTarget
          accessibilityRole="button"
          accessibilityLabel="ADD BANK ACCOUNT"
          onPress={() => setModalVisible(true)}
          style={[layoutStyles.rowCenter, styles.add]}
        >
          <Icon name="add-circle-outline" size={20} color={color.main} />
          <Text style={styles.addText}> ADD BANK ACCOUNT</Text>
        </PressTarget>
        <DownloadMyData />
      </ScrollView>
      <AddAccountModal
        visible={modalVisible}
        form={{
          tab,
          ...fields,
          isPrimary,
          errors,
          branch: typeof record.BRANCH === 'string' ? record.BRANCH : '',
        }}
        lookupRunning={lookupRunning}
        addRunning={addRunning}
        notice={modalVisible ? toast : null}
        onClose={() => setModalVisible(false)}
        onTab={setTab}
        onChange={onChange}
        onBlur={onBlur}
        onPrimary={setIsPrimary}
        onSubmit={() => {
          handelAddAccount();
        }}
      />
    </View>
  );
}

/**
 * The page takes the full height, which gives the ScrollView a bounded space to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  content: { padding: spacing.lg },
  identity: { marginBottom: spacing.md },
  identityTexts: { marginLeft: spacing.md, flex: 1 },
  fullName: { ...font.rb_18, color: color.primary },
  section: { marginTop: spacing.lg, marginBottom: spacing.xsm },
  detail: { paddingVertical: 8 },
  detailIcon: { width: 24, height: 24 },
  detailTexts: { marginLeft: spacing.xsm },
  caption: { ...font.rr_13, color: color.secondary },
  value: { ...font.rb_15, color: color.primary },
  add: {
    marginTop: spacing.md,
    paddingVertical: spacing.xsm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: color.main,
    borderRadius: 12,
  },
  addText: { ...font.rm_15, color: color.main },
});
