import { memo } from 'react';
import QRCode from 'react-native-qrcode-svg';

export interface QrCodeProps {
  value: string;
  size: number;
  backgroundColor?: string;
  logoBorderRadius?: number;
  /** Margin in the background colour inside `size`; scanners need one around the modules. */
  quietZone?: number;
}

/** A QR code drawn as vector graphics, so captures of the page stay sharp and scannable. */
export const QrCode = memo(function QrCode({
  value,
  size,
  backgroundColor,
  logoBorderRadius,
  quietZone,
}: QrCodeProps) {
  return (
    <QRCode
      value={value}
      size={size}
      backgroundColor={backgroundColor}
      logoBorderRadius={logoBorderRadius}
      quietZone={quietZone}
    />
  );
});
