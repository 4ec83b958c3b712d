import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { endSession } from '../../core/sessionRecord';
import { goBack, navigate, Target } from '../../app/nav';
import { HeaderBar } from '../../ui/HeaderBar';
import { RightDrawer } from '../../ui/RightDrawer';
import { cashImages } from '../assets/images';
import { ManagerDrawerMenu } from './ManagerDrawerMenu';
import { SalesOverview } from './SalesOverview';
import { useStoredText } from './useStoredText';
import { palette } from '../../app/config';

/** The store's sales console: the overview, and the manager's menu in the right-hand drawer. */
export default function DianStat() {
  const dian_name = useStoredText('dian_name');
  const casher_name = useStoredText('userName');
  const [open, setOpen] = useState(false);
  const openControlPanel = useCallback(() => setOpen(true), []);
  const closeControlPanel = useCallback(() => setOpen(false), []);
  // the menu shuts as an entry opens its screen, so coming back finds the console, not the menu
  const goPage = useCallback((route: Target) => {
    setOpen(false);
    navigate(route);
  }, []);
  return (
    <RightDrawer open={open} onClose={closeControlPanel} drawer={<ManagerDrawerMenu casher_name={casher_name} goPage={goPage} logoutGoLogin={endSession} />}>
      <View style={styles.page}>
        <HeaderBar
          title={'销售概况-' + dian_name}
          left_event={goBack}
          right_type="icon"
          right_icon={cashImages.menu}
          right_label="菜单"
          right_event={openControlPanel}
        />
        <SalesOverview />
      </View>
    </RightDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
});
