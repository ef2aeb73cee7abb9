// What other parts of the app may use of the account screens: the dashboards' code the home screen holds.
export { DashboardCode } from './home-page';
