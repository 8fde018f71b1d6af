import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { fetchPopupOffers, type PopupOffer } from '../services/promotions';
import { CenterModal } from './CenterModal';
import { OfferCard } from './OfferCard';

/** The offers pop-up: the member's unread promotions, checked again whenever the title changes. */
export function Offers({ title }: { title: string }) {
  const [data, setData] = useState<PopupOffer[]>([]);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    fetchPopupOffers().then(
      (answer) => {
        // Only a successful answer replaces what the pop-up holds.
        if (Number(answer.code) !== 200) return;
        setData(answer.data);
        setVisible(true);
      },
      () => setVisible(false),
    );
  }, [title]);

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
