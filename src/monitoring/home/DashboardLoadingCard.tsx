import { StyleSheet } from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';

/** The card that stands in for the status summary while the device list reloads. */
export function DashboardLoadingCard() {
  return (
    <Card mode="elevated" style={styles.card} testID="dashboard-loading">
      <Card.Content style={styles.content}>
        <ActivityIndicator />
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16 },
  content: { alignItems: 'center', justifyContent: 'center', minHeight: 132 },
});
