import { HomeScreen } from './screens/home/HomeScreen';
import { AppProvider } from './store/AppProvider';

export function App() {
  return (
    <AppProvider>
      <HomeScreen />
    </AppProvider>
  );
}
