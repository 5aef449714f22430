/** The countries the dial-code picker offers; Malaysia first, where the app starts. */
export const dialCodes: readonly { country: string; name: string; dialCode: string }[] = [
  { country: 'MY', name: 'Malaysia', dialCode: '+60' },
  { country: 'SG', name: 'Singapore', dialCode: '+65' },
  { country: 'BN', name: 'Brunei', dialCode: '+673' },
  { country: 'ID', name: 'Indonesia', dialCode: '+62' },
  { country: 'TH', name: 'Thailand', dialCode: '+66' },
  { country: 'PH', name: 'Philippines', dialCode: '+63' },
  { country: 'VN', name: 'Vietnam', dialCode: '+84' },
  { country: 'KH', name: 'Cambodia', dialCode: '+855' },
  { country: 'LA', name: 'Laos', dialCode: '+856' },
  { country: 'MM', name: 'Myanmar', dialCode: '+95' },
  { country: 'CN', name: 'China', dialCode: '+86' },
  { country: 'HK', name: 'Hong Kong', dialCode: '+852' },
  { country: 'TW', name: 'Taiwan', dialCode: '+886' },
  { country: 'JP', name: 'Japan', dialCode: '+81' },
  { country: 'KR', name: 'South Korea', dialCode: '+82' },
  { country: 'IN', name: 'India', dialCode: '+91' },
  { country: 'BD', name: 'Bangladesh', dialCode: '+880' },
  { country: 'PK', name: 'Pakistan', dialCode: '+92' },
  { country: 'LK', name: 'Sri Lanka', dialCode: '+94' },
  { country: 'NP', name: 'Nepal', dialCode: '+977' },
  { country: 'AE', name: 'United Arab Emirates', dialCode: '+971' },
  { country: 'SA', name: 'Saudi Arabia', dialCode: '+966' },
  { country: 'AU', name: 'Australia', dialCode: '+61' },
  { country: 'NZ', name: 'New Zealand', dialCode: '+64' },
  { country: 'GB', name: 'United Kingdom', dialCode: '+44' },
  { country: 'IT', name: 'Italy', dialCode: '+39' },
  { country: 'US', name: 'United States', dialCode: '+1' },
];

/** The country's flag, drawn by the system's emoji font from the two regional letters. */
export function flagOf(country: string): string {
  return String.fromCodePoint(...[...country].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

let flagsDrawn: boolean | null = null;

/**
 * Whether this system draws flags: without a colour emoji font a flag is two boxes, so the
 * country's letters stand alone. Asked once, by drawing one flag and looking for colour.
 */
export function systemDrawsFlags(): boolean {
  if (flagsDrawn !== null) return flagsDrawn;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 20;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  flagsDrawn = false;
  if (!g) return flagsDrawn;
  g.font = '16px sans-serif';
  g.fillText(flagOf('MY'), 0, 16);
  const px = g.getImageData(0, 0, 20, 20).data;
  for (let i = 0; i < px.length; i += 4) {
    if (px[i + 3]! > 0 && (px[i] !== px[i + 1] || px[i + 1] !== px[i + 2])) return (flagsDrawn = true);
  }
  return flagsDrawn;
}
