// The console: orders, claims, payouts and recent activity over the operator routes, and the
// import of a network's validation file. Nothing is kept in the browser's storage.
import { BASE } from './base';
import { Admin, CustomRoutes, Layout, Menu, Resource, memoryStore, defaultTheme, type LayoutProps } from 'react-admin';
import { BrowserRouter, Route, Routes } from 'react-router-dom';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import PaymentsIcon from '@mui/icons-material/Payments';
import HistoryIcon from '@mui/icons-material/History';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { LoginPage } from './LoginPage';
import { OrderList } from './orders/OrderList';
import { OrderShow } from './orders/OrderShow';
import { ClaimList, ClaimShow } from './claims/ClaimList';
import { PayoutList, PayoutShow } from './payouts/PayoutList';
import { ActivityList } from './activity/ActivityList';
import { ImportPage } from './imports/ImportPage';

/**
 * The palette is spread again inside because setting it replaces the default palette as a whole;
 * without that, everything but the two colours here would be lost.
 */
const theme = {
  ...defaultTheme,
  palette: { ...defaultTheme.palette, primary: { main: '#c9300f' }, secondary: { main: '#1d1d1f' } },
  typography: { fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif' },
};

/**
 * The import page is a custom route, not a resource, so ResourceItems does not list it and it
 * needs an entry of its own. Its link carries BASE, although the route itself is declared as
 * "/import".
 */
function ConsoleMenu() {
  return (
    <Menu>
      <Menu.ResourceItems />
      <Menu.Item to={`${BASE}/import`} primaryText="Import a file" leftIcon={<UploadFileIcon />} />
    </Menu>
  );
}

const ConsoleLayout = ({ children }: LayoutProps) => <Layout menu={ConsoleMenu}>{children}</Layout>;

// Real paths under /console/ (the backend answers each with the page), so that every page can
// be reloaded or linked to.
export function App() {
  return (
    <BrowserRouter>
      <Routes>
        <Route path={`${BASE}/*`} element={<Console />} />
      </Routes>
    </BrowserRouter>
  );
}

/**
 * basename has to match the route prefix above, or the links Admin builds would leave it.
 * memoryStore replaces the default store, which writes list settings to localStorage. requireAuth
 * holds pages back until the auth provider has confirmed the sign-in. Activity has no show page,
 * so its list links to orders and payouts instead.
 */
function Console() {
  return (
    <Admin
      title="Pelko operator console"
      basename={BASE}
      dataProvider={dataProvider}
      authProvider={authProvider}
      loginPage={LoginPage}
      layout={ConsoleLayout}
      store={memoryStore()}
      theme={theme}
      requireAuth
      disableTelemetry
    >
      <Resource name="orders" list={OrderList} show={OrderShow} icon={ReceiptLongIcon} options={{ label: 'Orders' }} />
      <Resource name="claims" list={ClaimList} show={ClaimShow} icon={ReportProblemIcon} options={{ label: 'Claims' }} />
      <Resource name="payouts" list={PayoutList} show={PayoutShow} icon={PaymentsIcon} options={{ label: 'Payouts' }} />
      <Resource name="activity" list={ActivityList} icon={HistoryIcon} options={{ label: 'Recent activity' }} />
      <CustomRoutes>
        <Route path="/import" element={<ImportPage />} />
      </CustomRoutes>
    </Admin>
  );
}
