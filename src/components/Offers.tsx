import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PopupOffer } from '../services/promotions';
import { api } from '../state/api';
import { CenterModal } from './CenterModal';
import { OfferCard } from './OfferCard';

const refused = (error: unknown) => (error as { kind?: unknown } | undefined)?.kind === 'refused';

/** The offers pop-up: the member's unread promotions, checked again whenever the title changes. */
export function Offers({ title }: { title: string }) {
  const [data, setData] = useState<PopupOffer[]>([]);
  const [visible, setVisible] = useState(false);
  const [check] = api.useLazyPopupOffersQuery();

  useEffect(() => {
    // A refusal leaves what the pop-up holds as it was; a call without an answer hides it.
    void check(title).then((read) => {
      if (read.isSuccess) {
        setData(read.data);
        setVisible(true);
      } else if (!refused(read.error)) setVisible(false);
    });
  }, [title, check]);

  const close = () => setVisible(false);

  return (
    <CenterModal
      isModalVisible={visible && data.length > 0}
      onClosePress={close}
      styleContenair={styles.card}
    >
      <OfferCard data={data} onClosePress={close} />
    </CenterModal>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0, width: 'auto', overflow: 'hidden' },
});
