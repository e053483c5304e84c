import { HomeScreen } from './screens/HomeScreen';
import { AppProvider } from './store/AppProvider';

export function App() {
  return (
    <AppProvider>
      <HomeScreen />
    </AppProvider>
  );
}
