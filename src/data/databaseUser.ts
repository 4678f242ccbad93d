import {
  insertStatement,
  LocalTableAccessor,
  updateStatement,
  userColumns,
  type UserColumn,
} from './database';

// The account stored on this phone: table tbl_user, one row keyed by the entity number.

/** A tbl_user row: column name to text, NULL where the column holds nothing. */
export type UserRow = Record<UserColumn, string | null>;

export class DatabaseUser extends LocalTableAccessor {
  static readonly table = 'tbl_user';

  static readonly columnEntityNo = 'entity_no' satisfies UserColumn;
  static readonly columnStatus = 'status' satisfies UserColumn;
  static readonly columnCivilStatus = 'civilstatus' satisfies UserColumn;
  static readonly columnType = 'type' satisfies UserColumn;
  static readonly columnDateRegister = 'date_register' satisfies UserColumn;
  static readonly columnFirstname = 'firstname' satisfies UserColumn;
  static readonly columnMiddlename = 'middlename' satisfies UserColumn;
  static readonly columnLastname = 'lastname' satisfies UserColumn;
  static readonly columnFullname = 'fullname' satisfies UserColumn;
  static readonly columnTelephoneNo = 'telephone_no' satisfies UserColumn;
  static readonly columnMobileNo = 'mobile_no' satisfies UserColumn;
  static readonly columnEmail = 'email' satisfies UserColumn;
  static readonly columnGender = 'gender' satisfies UserColumn;
  static readonly columnBirthdate = 'birthdate' satisfies UserColumn;
  static readonly columnStreet = 'street' satisfies UserColumn;
  static readonly columnBarangay = 'barangay' satisfies UserColumn;
  static readonly columnCity = 'city' satisfies UserColumn;
  static readonly columnProvince = 'province' satisfies UserColumn;
  static readonly columnPhoto = 'photo' satisfies UserColumn;
  static readonly columnPhotoName = 'photoName' satisfies UserColumn;
  static readonly columnOrgName = 'org_name' satisfies UserColumn;
  static readonly columnOrgType = 'org_type' satisfies UserColumn;
  static readonly columnBusinessNature = 'business_nature' satisfies UserColumn;
  static readonly columnContactName = 'contact_name' satisfies UserColumn;
  static readonly columnContactPosition = 'contact_position' satisfies UserColumn;
  static readonly columnTransType = 'trans_type' satisfies UserColumn;
  static readonly columnVehicleName = 'vehicle_name' satisfies UserColumn;
  static readonly columnVehicleNo = 'vehicle_no' satisfies UserColumn;
  static readonly columnPlateNo = 'plate_no' satisfies UserColumn;
  static readonly columnRoute = 'route' satisfies UserColumn;
  static readonly columnVesselName = 'vessel_name' satisfies UserColumn;
  static readonly columnVoyageNo = 'voyage_no' satisfies UserColumn;
  static readonly columnPortEmbark = 'port_embarkation' satisfies UserColumn;
  static readonly columnDateVaccination1 = 'datevaccination1' satisfies UserColumn;
  static readonly columnVaccineManufacturer1 = 'VaccineManufacturer1' satisfies UserColumn;
  static readonly columnBatchNumber1 = 'BatchNumber1' satisfies UserColumn;
  static readonly columnLotNumber1 = 'LotNumber1' satisfies UserColumn;
  static readonly columnVaccinatorName1 = 'VaccinatorName1' satisfies UserColumn;
  static readonly columnDateVaccination2 = 'datevaccination2' satisfies UserColumn;
  static readonly columnVaccineManufacturer2 = 'VaccineManufacturer2' satisfies UserColumn;
  static readonly columnBatchNumber2 = 'BatchNumber2' satisfies UserColumn;
  static readonly columnLotNumber2 = 'LotNumber2' satisfies UserColumn;
  static readonly columnVaccinatorName2 = 'VaccinatorName2' satisfies UserColumn;
  static readonly columnBakunacenter = 'bakunacenter' satisfies UserColumn;
  static readonly columnBakunacenterNo = 'bakunacenter_no' satisfies UserColumn;
  static readonly columnVaccineStatus = 'vaccineStatus' satisfies UserColumn;

  private static _instance: DatabaseUser | undefined;
  private constructor() {
    super();
  }

  static get instance(): DatabaseUser {
    return (DatabaseUser._instance ??= new DatabaseUser());
  }

  /** Inserts exactly the columns the map names; fails on an entity number already stored. Returns the row id. */
  async insert(row: Partial<UserRow>): Promise<number> {
    const db = await this.database;
    const [sql, values] = insertStatement(DatabaseUser.table, userColumns, row);
    return (await db.execute(sql, values)).lastInsertRowId;
  }

  /**
   * Stores `row` as the only account on the phone: any stored row is deleted and the new one
   * inserted in one transaction, so a row left behind never blocks a login. Returns the row id.
   */
  async replaceUser(row: Partial<UserRow>): Promise<number> {
    const db = await this.database;
    const [sql, values] = insertStatement(DatabaseUser.table, userColumns, row);
    return db.transaction(async (tx) => {
      await tx.execute(`DELETE FROM ${DatabaseUser.table}`);
      return (await tx.execute(sql, values)).lastInsertRowId;
    });
  }

  /** The rows (none or one) of the entity number. */
  async queryOne(entityNo: string): Promise<UserRow[]> {
    const db = await this.database;
    const rows = await db.query(
      `SELECT * FROM ${DatabaseUser.table} WHERE ${DatabaseUser.columnEntityNo} = ?`,
      [entityNo],
    );
    return rows as UserRow[];
  }

  /** Sets the columns the map names in the entity number's row; returns the number of rows changed. */
  async update(row: Partial<UserRow>, entityNo: string): Promise<number> {
    const db = await this.database;
    const [sql, values] = updateStatement(
      DatabaseUser.table,
      userColumns,
      row,
      DatabaseUser.columnEntityNo,
      entityNo,
    );
    return (await db.execute(sql, values)).changes;
  }

  /** Deletes the entity number's rows; returns the number deleted. */
  async delete(entityNo: string): Promise<number> {
    const db = await this.database;
    const sql = `DELETE FROM ${DatabaseUser.table} WHERE ${DatabaseUser.columnEntityNo} = ?`;
    return (await db.execute(sql, [entityNo])).changes;
  }
}
