/** Listings of the four business kinds as the server answers them, for the screens' and the rules' tests. */
import type { HireListing, RentalListing } from '@/shell/api/machine'
import type { PurchaseListing, SupplyListing } from '@/shell/api/material'

/** The owner and state every loaded listing carries. */
export const listingOwner = { userID: '1001', contact: '王建国', hasReally: true, mobile: '13803110001', status: 0 }

/** A listing as the details reply gives it; a case changes what it needs. */
export function aHire(changes: Partial<HireListing> = {}): HireListing {
  return {
    ...listingOwner,
    hireID: '31',
    machineID: '3',
    title: '求租挖掘机',
    quantity: 2,
    quantityUnit: '台',
    coordinates: null,
    address: '',
    zoneCode: '130102',
    zoneName: '长安区',
    constructionPeriod: 20,
    startDate: '2026-07-01',
    price: 900,
    unitID: '1',
    priceUnit: '天',
    payType: 1,
    describe: '',
    attachments: [],
    ...changes,
  }
}

/** A listing as the details reply gives it; a case changes what it needs. */
export function aPurchase(changes: Partial<PurchaseListing> = {}): PurchaseListing {
  return {
    ...listingOwner,
    purchaseID: '61',
    materialID: '2',
    title: '求购水泥',
    quantity: 50,
    quantityUnit: '吨',
    coordinates: null,
    address: '',
    zoneCode: '130102',
    zoneName: '长安区',
    deliveryTime: '2026-08-01',
    price: 380,
    priceUnit: '吨',
    payType: 0,
    describe: '',
    attachments: [],
    ...changes,
  }
}

/** A listing as the details reply gives it; a case changes what it needs. */
export function aRental(changes: Partial<RentalListing> = {}): RentalListing {
  return {
    ...listingOwner,
    rentalID: '12',
    machineID: '4',
    title: '出租汽车吊',
    productionDate: '2019-05-01',
    quantity: 2,
    haveDrivers: true,
    price: 1500,
    unitID: '1',
    unitName: '天',
    zones: [],
    zoneNames: [],
    describe: '',
    attachments: [],
    ...changes,
  }
}

/** A listing as the details reply gives it; a case changes what it needs. */
export function aSupply(changes: Partial<SupplyListing> = {}): SupplyListing {
  return {
    ...listingOwner,
    supplyID: '71',
    materialID: '1',
    title: '螺纹钢',
    quantity: 20,
    quantityUnit: '吨',
    price: 4200,
    priceUnit: '吨',
    deliveryTime: 3,
    zones: [],
    zoneNames: [],
    describe: '',
    attachments: [],
    ...changes,
  }
}
