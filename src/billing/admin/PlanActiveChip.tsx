/*
 * Labels a plan's state in words as well as colour, so the two states differ by more than their
 * tint.
 */
import { Chip } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';

/** "Active" or "Deactivated", tinted. */
export function PlanActiveChip({ isActive }: { isActive: boolean }) {
  const { colors } = useAppTheme();
  return (
    <Chip compact style={{ backgroundColor: isActive ? colors.primaryContainer : colors.surfaceContainerHighest }}>
      {isActive ? 'Active' : 'Deactivated'}
    </Chip>
  );
}
