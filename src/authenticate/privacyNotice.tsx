/*
 * Builds the blocks that the notice pages assemble, as plain functions returning React elements. A
 * page passes in what differs, namely its table rows, its permission rows and the two button
 * callbacks, while the closing text and contact values live here. collectedList turns compact
 * pairs into the objects that dataCollectedTable prints. Nothing here keeps state, navigates or
 * stores anything; that is left to the callbacks.
 */
import type { CSSProperties, ReactElement } from 'react';
import { socialPageUrl } from '../config';
import { Gap, Heading, LogoHeading, Paragraph, keepBlanks } from '../widget/notice';

// Pieces every privacy notice shows: the logo heading, the data-collected table, the closing
// sections and the "Cancel" / "I Agree" row.

/** One row of a data-collected table. */
export interface CollectedItem {
  /**
   * The text of the left-hand cell.
   */
  Information: string;
  /**
   * The text of the right-hand cell, normally one of the label constants below. It is typed as a
   * plain string, so the compiler does not catch a misspelt label.
   */
  Type: string;
}

/**
 * Printed as it stands in the TYPE column, so changing a label changes each table that uses it.
 */
export const sensitiveInfo = 'Sensitive Personal Information';
/** The juridical contact rows read with two blanks. */
export const sensitiveInfo2 = 'Sensitive  Personal Information';
export const regularInfo = 'Regular Personal Information';

/** Builds list entries from [Information, Type] pairs. */
export function collectedList(rows: ReadonlyArray<readonly [string, string]>): CollectedItem[] {
  // The destructured names equal the field names, which lets the shorthand build the object. The
  // pair ['Photo', sensitiveInfo] becomes Information 'Photo' with Type 'Sensitive Personal
  // Information'. Order is kept, and an empty input gives an empty list.
  return rows.map(([Information, Type]) => ({ Information, Type }));
}

// Office contact values shown in the closing sections.
const officeLandlineVorrunet = '(042) 710-0001';
const officeLandlineGlobelines = '(042) 710-0002';
const officeEmail = 'ombra.office@example.com';
const officeSocialPage = socialPageUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** The logo heading of the login page and the welcome privacy notice. */
export function _title(): ReactElement {
  // The path is relative, so the browser resolves it against the base address of the document.
  return <LogoHeading src="assets/icons/VURIDa2RADO.png" />;
}

/** A data-collected table: its bold heading, the INFORMATION / TYPE table, a gap of 30. */
export function dataCollectedTable(heading: string, list: readonly CollectedItem[]): ReactElement {
  // Base style of the body cells, which the header style extends. keepBlanks is spread last, so
  // its keys win over the ones above. HTML collapses runs of blanks by default, and the label with
  // two blanks depends on a style that preserves them.
  const cell: CSSProperties = {
    padding: '12px 8px',
    borderBottom: '1px solid #e0e0e0',
    textAlign: 'left',
    ...keepBlanks,
  };
  // Copies the cell style first and then adds to it, so the header keeps the same padding and
  // border but has size 12 inside a table of size 13.
  const label: CSSProperties = { ...cell, fontWeight: 500, color: '#616161', fontSize: 12 };
  // The index serves as the row key, which suits lists that are never reordered and allows two
  // rows with equal text. The welcome notice test finds the tables by the class "data-collected".
  // The gap belongs to the block, so a page that adds its own Gap of 10 after it ends up with 40.
  return (
    <div className="data-collected">
      <Heading>{heading}</Heading>
      <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 13 }}>
        <thead>
          <tr>
            <th style={label}>INFORMATION</th>
            <th style={label}>TYPE</th>
          </tr>
        </thead>
        <tbody>
          {list.map((item, index) => (
            <tr key={index}>
              <td style={cell}>{item.Information}</td>
              <td style={cell}>{item.Type}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <Gap height={30} />
    </div>
  );
}

/**
 * Paragraph elements have default margins; zeroing them keeps the bullet and contact lines close
 * together and leaves the spacing to the Gap elements.
 */
const line: CSSProperties = { ...keepBlanks, margin: 0 };

/** The closing sections, word for word the same on every privacy notice. */
export function _lastWords(): ReactElement {
  // The long texts are string expressions because JSX drops the line breaks and indentation around
  // plain text, and the leading blanks of each paragraph would go with them. An edit here shows on
  // each notice that calls this function.
  return (
    <div className="last-words" style={{ textAlign: 'left' }}>
      <Paragraph>
        {
          '   It is important that we collect accurate information about the entity. If you feel that some of the information we collect is not necessary, please feel free to contact us so that our technical team can explain why the information is important.'
        }
      </Paragraph>
      <Gap height={20} />
      <Heading>WHY DO WE COLLECT YOUR PERSONAL DATA?</Heading>
      <Gap height={10} />
      <Paragraph>
        {
          '   The Ombra Office (OMBRA), as the Personal Information Controller (PIC), shall use your personal data to properly receive volunteer inquiries, forward them to appropriate internal units for action and response, in a legitimate format and in orderly and timely manner.'
        }
      </Paragraph>
      <Gap height={20} />
      <Heading>DO WE SHARE YOUR PERSONAL DATA TO OTHER INSTITUTIONS OR ORGANIZATIONS?</Heading>
      <Gap height={10} />
      <Paragraph>
        {'   YES, the platform has three other Personal Information Processors (PIPs), namely:'}
      </Paragraph>
      <Gap height={10} />
      <p style={line}>{'     \u2022 Office of the City Mayor'}</p>
      <p style={line}>{'     \u2022 City Health Office'}</p>
      <p style={line}>{'     \u2022 City Disaster Risk Reduction Management Office'}</p>
      <Gap height={5} />
      <Paragraph>
        {
          '   with whom we may share your information solely for the purpose of contact tracing, data collection, organization, communication and management, in accordance with the RA 10173 or the Data Privacy Act.'
        }
      </Paragraph>
      <Gap height={10} />
      <Paragraph>
        {
          '   Together, the PPIs enable OMBRA to properly address inquiries, forward them to appropriate internal units for action and response, in a legitimate format and in an orderly and timely manner.'
        }
      </Paragraph>
      <Gap height={20} />
      <Heading>HOW DO WE SECURE YOUR PERSONAL DATA?</Heading>
      <Gap height={10} />
      <Paragraph>
        {
          '   Only authorized OMBRA personnel as well as staff from the above mentioned data processors will have access to the personal information on a need-to-know basis. The exchange of which will be facilitated through generation of reports. These data will be stored in a secured database in accordance with the period provided by OMBRA.'
        }
      </Paragraph>
      <Gap height={10} />
      <Paragraph>
        {
          '   All personal and sensitive information about you will be destroyed along with its erasure from the database, or in line with either the individuals upon OMBRA decision. All personal and sensitive information process by OMBRA and authorized personal information processor shall be kept under strict confidentiality for the entire period of retention.'
        }
      </Paragraph>
      <Gap height={20} />
      <Heading>HOW CAN YOU CONTACT US?</Heading>
      <Gap height={10} />
      <Paragraph>
        {
          '   You have the right to ask for a copy of your personal information we hold about you, as well as to ask for it to be corrected if you think it is erroneous. To do so, please contact Ombra Office through the following channels:'
        }
      </Paragraph>
      <Gap height={10} />
      <p style={line}>{'     Telephone Number:'}</p>
      <p style={line}>{`        VORRUNET - ${officeLandlineVorrunet}`}</p>
      <p style={line}>{`        GLOBELINES \u2013 ${officeLandlineGlobelines}`}</p>
      <Gap height={10} />
      <p style={line}>{`     E-mail Address: ${officeEmail}`}</p>
      <Gap height={10} />
      <p style={line}>{`     Facebook Page: ${officeSocialPage}`}</p>
    </div>
  );
}

/**
 * The caller's look is spread last, so it can override any of the shared values as well as add its
 * colours. With flex 1 on each button, the two in the row get equal widths.
 */
function rowButton(text: string, onTap: () => void, look: CSSProperties): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: 40,
        margin: 5,
        borderRadius: 5,
        border: 'none',
        boxShadow: '0 2px 4px rgba(158, 158, 158, 0.6)',
        fontSize: 20,
        fontFamily: 'inherit',
        cursor: 'pointer',
        ...look,
      }}
    >
      {text}
    </button>
  );
}

/** The "Cancel" / "I Agree" row that ends every privacy notice. */
export function _agreeCencel(onCancel: () => void, onAgree: () => void): ReactElement {
  // Both callbacks have the same type, so swapping them would still compile; Cancel comes first in
  // the parameters and on the screen.
  return (
    <div className="agree-cancel" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {rowButton('Cancel', onCancel, {
        background: 'linear-gradient(to right, #ffffff, #e8f5e9)',
        color: '#1b5e20',
      })}
      {rowButton('I Agree', onAgree, {
        background: 'linear-gradient(to right, #66bb6a, #43a047)',
        color: '#ffffff',
      })}
    </div>
  );
}

/**
 * An "APP PERMISSIONS:" block: each row a bold label taking one part of the width and its
 * description `descriptionParts` parts, texts aligned at the top; a gap of 20 after the last row.
 */
export function appPermissionBlock(
  rows: ReadonlyArray<readonly [label: string, description: string]>,
  descriptionParts: number,
): ReactElement {
  // The flex values divide the width: with descriptionParts 4 the label gets about one fifth and
  // the description four fifths, with 3 it is a quarter and three quarters. The label is also the
  // React key, so labels must differ within one block.
  return (
    <div className="app-permission">
      <Heading>APP PERMISSIONS:</Heading>
      {rows.map(([label, description]) => (
        <div key={label} style={{ display: 'flex', alignItems: 'flex-start', marginTop: 10 }}>
          <div style={{ flex: 1, fontWeight: 'bold' }}>{label}</div>
          <div style={{ flex: descriptionParts }}>{description}</div>
        </div>
      ))}
      <Gap height={20} />
    </div>
  );
}
