import { useCallback } from 'react';

import { useAuth } from '../../state/AuthContext';
import { failed } from '../../state/outcome';
import { PictureUploadPage } from './PictureUploadPage';
import { BannerPictureView, PictureViewPage } from './PictureViewPage';

/** The six screens of the administrator's pictures: a banner per district, the plans and the QR code. */

export function BannerUploadPage() {
  const auth = useAuth();
  return (
    <PictureUploadPage
      title="Upload Banner"
      heading="Choose Banner Photo"
      done="Your banner has been updated successfully"
      testID="bannerUpload.page"
      withDistrict
      publish={(file, district, onDone) => (district === null ? Promise.resolve(failed('Please select a district')) : auth.updateBanner(district, file, onDone))}
    />
  );
}

export function PlansUploadPage() {
  const auth = useAuth();
  return (
    <PictureUploadPage
      title="Upload Plans"
      heading="Choose Plans Photo"
      done="Your Plans has been updated successfully"
      testID="plansUpload.page"
      publish={(file, _district, onDone) => auth.updatePlans(file, onDone)}
    />
  );
}

export function UploadQrCodePage() {
  const auth = useAuth();
  return (
    <PictureUploadPage
      title="Upload QrCode"
      heading="Choose QrCode Photo"
      done="Your QrCode has been updated successfully"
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
  return <PictureViewPage title="View" testID="plansView.page" read={read} />;
}

export function ViewQRCodePage() {
  const auth = useAuth();
  const read = useCallback(() => auth.getQrCode(), [auth]);
  return <PictureViewPage title="View QrCode" testID="qrCodeView.page" read={read} />;
}
