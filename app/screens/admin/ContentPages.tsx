import { useCallback } from 'react';

import { enAdminAds } from '../../../model/i18n/en/adminAds';
import { useT } from '../../i18n/language';
import { useAuth } from '../../state/AuthContext';
import { failed } from '../../state/outcome';
import { PictureUploadPage } from './PictureUploadPage';
import { BannerPictureView, PictureViewPage } from './PictureViewPage';

/** The six screens of the administrator's pictures: a banner per district, the plans and the QR code. */

export function BannerUploadPage() {
  const auth = useAuth();
  const t = useT(enAdminAds);
  return (
    <PictureUploadPage
      title={t('pictures.bannerUpload')}
      heading={t('pictures.bannerHeading')}
      done={t('pictures.bannerDone')}
      testID="bannerUpload.page"
      withDistrict
      publish={(file, district, onDone) => (district === null ? Promise.resolve(failed(t('pictures.selectDistrict'))) : auth.updateBanner(district, file, onDone))}
    />
  );
}

export function PlansUploadPage() {
  const auth = useAuth();
  const t = useT(enAdminAds);
  return (
    <PictureUploadPage
      title={t('pictures.plansUpload')}
      heading={t('pictures.plansHeading')}
      done={t('pictures.plansDone')}
      testID="plansUpload.page"
      publish={(file, _district, onDone) => auth.updatePlans(file, onDone)}
    />
  );
}

export function UploadQrCodePage() {
  const auth = useAuth();
  const t = useT(enAdminAds);
  return (
    <PictureUploadPage
      title={t('pictures.qrUpload')}
      heading={t('pictures.qrHeading')}
      done={t('pictures.qrDone')}
      testID="qrCodeUpload.page"
      publish={(file, _district, onDone) => auth.updateQrCode(file, onDone)}
    />
  );
}

export function BannerViewPage() {
  const auth = useAuth();
  return <BannerPictureView read={auth.viewBanner} />;
}

export function PlansViewPage() {
  const auth = useAuth();
  const read = useCallback(() => auth.getPlans(), [auth]);
  const t = useT(enAdminAds);
  return <PictureViewPage title={t('pictures.plansView')} testID="plansView.page" read={read} />;
}

export function ViewQRCodePage() {
  const auth = useAuth();
  const read = useCallback(() => auth.getQrCode(), [auth]);
  const t = useT(enAdminAds);
  return <PictureViewPage title={t('pictures.qrView')} testID="qrCodeView.page" read={read} />;
}
