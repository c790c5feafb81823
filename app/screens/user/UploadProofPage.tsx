import { useT } from '../../i18n/language';
import { enUser } from '../../../model/i18n/en/user';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { ProofPage } from './ProofPicker';

/** "Upload Proof": a screenshot of a share, sent for the administrator's review. */
export function UploadProofPage() {
  const auth = useAuth();
  const context = useScreenContext();
  const t = useT(enUser);
  return <ProofPage title={t('proof.uploadProofTitle')} testID="uploadProof.page" icon="image-plus" onUpload={(file) => void auth.uploadAdProof(context, file)} />;
}
