import { AppShell } from './app/AppShell';
import { PartBoundary } from './screens/ui/PartBoundary';
import { AppProvider } from './store/AppProvider';

export function App() {
  return (
    <AppProvider>
      {/* Inside the store: whatever fails to draw, the marketplace the page holds stays. */}
      <PartBoundary noticeClassName="m-4">
        <AppShell />
      </PartBoundary>
    </AppProvider>
  );
}
