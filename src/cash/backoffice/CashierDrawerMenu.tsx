import { StyleSheet, Text, View } from 'react-native';

/** The workbench's side menu (its entries come with the back-office screens). */
export function CashierDrawerMenu(_props: { onClose: () => void }) {
  return (
    <View style={styles.menu}>
      <Text>CashierDrawerMenu</Text>
    </View>
  );
}

const styles = StyleSheet.create({ menu: { flex: 1, padding: 16 } });
