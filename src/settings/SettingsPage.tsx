import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HeaderBar } from '../ui/HeaderBar';
import { qvlHeaderLeftEvent } from '../ui/kit';
import { ReadFrame } from '../ui/ReadState';
import { settingsStyles } from './settingsStyles';

type Props = {
  title: string;
  /** "保存" at the header's right */
  onSave: () => void;
  /** the form's reading: the fields show once the store's settings were read */
  read: Omit<ComponentProps<typeof ReadFrame>, 'children'>;
  children: ReactNode;
};

/** A settings screen: its header with "保存", and the form's sections in a scroll once they were read. */
export function SettingsPage({ title, onSave, read, children }: Props) {
  return (
    <View style={settingsStyles.page}>
      <HeaderBar title={title} left_event={qvlHeaderLeftEvent} right_type="text" right_text="保存" right_event={onSave} />
      <ScrollView contentContainerStyle={[settingsStyles.body, styles.grow]} keyboardShouldPersistTaps="handled">
        <ReadFrame {...read}>{children}</ReadFrame>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
