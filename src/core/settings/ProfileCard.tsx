/*
 * Draws the account card from two sources: the profile values atom gives the texts, and the
 * signed-in user gives the picture. The card keeps no state, so it follows the atom whenever that
 * changes. Its two actions lead out of it: the phone card's edit is passed to `editPhoneNumber`
 * along with the store, and "Manage profile" pushes a location built from the `view` given by the
 * parent.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, Chip, Text } from 'react-native-paper';
import { editPhoneNumber } from '@/core/auth/phonePrompt';
import { childLocation, type ViewContext } from '@/core/routing/navigationHelpers';
import { routerProvider } from '@/core/routing/routerProvider';
import { profileValuesProvider } from '@/core/state/UserProfile';
import { profileDisplayName, roleChipLabel } from './accountProfile';
import { PhoneNumberCard } from './PhoneNumberCard';
import { useSignedInUser } from './useSignedInUser';

/** Who the user is: picture, name with the role chip, e-mail, phone number and "Manage profile". */
export function ProfileCard({ view }: { readonly view: ViewContext }) {
  // The store itself is needed because the press handlers read from it when pressed; `store.get`
  // there subscribes the card to nothing.
  const store = useStore();
  const profile = useAtomValue(profileValuesProvider);
  // With no signed-in user this is undefined, and the placeholder icon is shown, as it is for an
  // empty string.
  const imageUrl = useSignedInUser()?.imageUrl;
  const chip = roleChipLabel(profile.role);
  return (
    <Card mode="elevated">
      <Card.Content style={styles.content}>
        <View style={styles.identity}>
          {typeof imageUrl === 'string' && imageUrl !== '' ? (
            <Avatar.Image size={56} source={{ uri: imageUrl }} testID="profile-picture" />
          ) : (
            <Avatar.Icon size={56} icon="account" testID="profile-picture-placeholder" />
          )}
          <View style={styles.names}>
            <View style={styles.nameLine}>
              <Text variant="titleLarge" numberOfLines={1} style={styles.name} testID="profile-name">
                {profileDisplayName(profile.firstName, profile.lastName)}
              </Text>
              {chip ? (
                <Chip compact style={styles.chip}>
                  {chip}
                </Chip>
              ) : null}
            </View>
            {profile.email ? <Text variant="bodyMedium">{profile.email}</Text> : null}
          </View>
        </View>
        <View style={styles.gap} />
        <PhoneNumberCard
          phoneNumber={profile.phoneNumber}
          onEdit={(number) => void editPhoneNumber(store, number)}
        />
        <View style={styles.gap} />
        <Button
          mode="outlined"
          icon="account-cog-outline"
          onPress={() => store.get(routerProvider).push(childLocation(view, 'manage-profile'))}
          testID="manage-profile-button"
        >
          Manage profile
        </Button>
      </Card.Content>
    </Card>
  );
}

/**
 * `flexShrink` on the name, with its one-line limit, makes a long name shorten so that the role
 * chip keeps its place beside it.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  identity: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 16 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  chip: { marginLeft: 8 },
  gap: { height: 16 },
});
