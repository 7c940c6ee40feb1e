import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

/** The app's typeface. */
export const appFontFamily = 'PlusJakartaSans';

export type FontWeight = 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/**
 * One family name per loaded weight. Each face is registered under its own
 * name, so text picks its weight through the family and carries no weight of
 * its own on top (a weight above the face's makes platforms fake a bolder one).
 */
const familyByWeight = {
  400: appFontFamily,
  500: `${appFontFamily}-Medium`,
  600: `${appFontFamily}-SemiBold`,
  700: `${appFontFamily}-Bold`,
  800: `${appFontFamily}-ExtraBold`,
} as const;

/** The font files to load, by the family name each is registered under. */
export const appFontFiles: Record<string, number> = {
  [familyByWeight[400]]: PlusJakartaSans_400Regular,
  [familyByWeight[500]]: PlusJakartaSans_500Medium,
  [familyByWeight[600]]: PlusJakartaSans_600SemiBold,
  [familyByWeight[700]]: PlusJakartaSans_700Bold,
  [familyByWeight[800]]: PlusJakartaSans_800ExtraBold,
};

function numericWeight(weight: FontWeight | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  return Number(weight);
}

/**
 * The loaded face nearest to a weight: up to 450 regular, then medium,
 * semi-bold, bold, and extra-bold from 750 (the typeface has no heavier face).
 */
export function appFontFamilyOf(weight: FontWeight | undefined): string {
  const n = numericWeight(weight);
  if (n < 450) return familyByWeight[400];
  if (n < 550) return familyByWeight[500];
  if (n < 650) return familyByWeight[600];
  if (n < 750) return familyByWeight[700];
  return familyByWeight[800];
}

/** A style's font in the app's typeface: the face for its weight, no synthetic weight. */
export function appFont(weight: FontWeight | undefined): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: appFontFamilyOf(weight), fontWeight: 'normal' };
}
