import { useState } from 'react';

import type { PickedFile } from '../../services/claims';
import { fileError } from './claimRules';
import { pickConfirmation } from './pickConfirmation';

/** The one optional file of a claim or an answer: picked, checked, kept or removed. */
export function useConfirmationFile() {
  const [file, setFile] = useState<PickedFile | null>(null);
  const [fault, setFault] = useState('');

  const pick = async () => {
    try {
      const picked = await pickConfirmation();
      if (!picked) return;
      const found = fileError(picked);
      setFault(found);
      setFile(found ? null : picked);
    } catch (error) {
      console.log('No file could be picked:', (error as { message?: string }).message);
      setFault('The file could not be opened. Please try another one.');
    }
  };

  const remove = () => {
    setFile(null);
    setFault('');
  };

  return { file, fault, pick, remove };
}
