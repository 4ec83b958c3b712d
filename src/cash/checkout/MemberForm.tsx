import { StyleSheet, Text, View } from 'react-native';

/** Stand-in until the add-member form arrives: the workbench mounts it on its "会员" tab. */
export function MemberForm(_props: { onDone?: () => void }) {
  return (
    <View style={styles.form}>
      <Text>新增会员</Text>
    </View>
  );
}

const styles = StyleSheet.create({ form: { flex: 1, padding: 16 } });
